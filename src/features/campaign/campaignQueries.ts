import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { refreshQuery } from '../../data/queryClient';
import { campaignFreshnessLeft, fetchContentList } from './campaignFetch';

export const campaignKeys = {
  all: ['campaign'] as const,
  list: () => [...campaignKeys.all, 'list'] as const,
};

/**
 * The campaign list of the last five days. The preference store keeps it for 15 minutes after a
 * complete fetch; a failed fetch is not retried at once, but on the next visit.
 */
export function campaignListQuery(enabled: boolean) {
  return queryOptions({
    queryKey: campaignKeys.list(),
    queryFn: () => fetchContentList(),
    staleTime: () => campaignFreshnessLeft(),
    retry: false,
    enabled,
  });
}

/** A pull to refresh: the wiki is asked whatever the cache period says. */
export function refreshCampaignList(client: QueryClient) {
  return refreshQuery(client, campaignKeys.list(), () =>
    fetchContentList(new Date(), { bypassCache: true }),
  );
}
