import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { refreshQuery } from '../../data/queryClient';
import { fetchContentList, socialFreshnessLeft, type SocialLoad } from './socialFetch';

export const socialKeys = {
  all: ['social'] as const,
  feed: () => [...socialKeys.all, 'feed'] as const,
};

/** The NewsCast feed; the preference store keeps it for 30 minutes after a complete fetch. */
export function socialFeedQuery(enabled: boolean) {
  return queryOptions({
    queryKey: socialKeys.feed(),
    queryFn: () => fetchContentList(),
    staleTime: () => socialFreshnessLeft(),
    retry: false,
    enabled,
  });
}

/**
 * A pull to refresh: the wiki is asked whatever the cache period says. A failed one says why
 * over the entries that were shown.
 */
export function refreshSocialFeed(client: QueryClient): Promise<SocialLoad> {
  const shown = client.getQueryData<SocialLoad>(socialKeys.feed())?.entries;
  return refreshQuery(client, socialKeys.feed(), async () => {
    const load = await fetchContentList(new Date(), { bypassCache: true });
    return load.error === undefined || !shown ? load : { entries: shown, error: load.error };
  });
}
