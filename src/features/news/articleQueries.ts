import { queryOptions } from '@tanstack/react-query';
import { currentLanguage } from '../../data/preferences/sharedStorage';
import { fetchArticleMedia, articleMediaPath } from './articleMedia';
import { fetchNewsDetails, fetchNewsDetailsByPath } from './newsDetails';
import { newsKeys } from './newsQueries';

// Apart from the list queries: the article reader (HTML rewriting, the parser) loads with its
// screen, not with the feed.

export function articleQuery(id: string) {
  return queryOptions({
    queryKey: newsKeys.article(id, currentLanguage()),
    queryFn: () => fetchNewsDetails(id),
  });
}

export function articleByPathQuery(path: string) {
  return queryOptions({
    queryKey: newsKeys.articleByPath(path, currentLanguage()),
    queryFn: () => fetchNewsDetailsByPath(path),
  });
}

/** The media entries of an article: one request answers whether there are any and which. */
export function articleMediaQuery(articleId: string) {
  return queryOptions({
    queryKey: newsKeys.articleMedia(articleId),
    queryFn: () => fetchArticleMedia(articleMediaPath(articleId)),
  });
}
