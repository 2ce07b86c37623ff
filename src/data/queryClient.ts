import { QueryClient } from '@tanstack/react-query';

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
