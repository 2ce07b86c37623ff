import { QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * The one cache of server data. Query functions catch and log their own failures as the
 * screens expect (an empty list, "no media"), so nothing is retried behind the user's back,
 * and a phone app has no window focus to refetch on.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false },
    },
  });
}

export const queryClient = createQueryClient();

/**
 * A pull to refresh: the query's data read anew by `fresh`, whatever its cache period says. On
 * a failure the promise rejects and the data the screen shows stays as it was.
 */
export function refreshQuery<T>(
  client: QueryClient,
  queryKey: QueryKey,
  fresh: () => Promise<T>,
): Promise<T> {
  return client.fetchQuery({ queryKey, queryFn: fresh, staleTime: 0 });
}
