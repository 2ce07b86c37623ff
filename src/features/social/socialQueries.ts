import { queryOptions } from '@tanstack/react-query';
import { fetchContentList, socialFreshnessLeft } from './socialFetch';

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
