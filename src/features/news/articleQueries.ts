import { queryOptions } from '@tanstack/react-query';
import { currentLanguage } from '../../data/preferences/sharedStorage';
import { fetchArticleMedia, articleMediaPath } from './articleMedia';
import { frameFontsFor } from './articleFonts';
import { absoluteFontUrls } from './articleFrame';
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

/**
 * The @font-face rules an article in this language needs, pointing at the app's own font
 * files; a font that fails to load leaves the page to the frame's default fonts.
 */
export function frameFontsQuery(language: string | undefined) {
  return queryOptions({
    queryKey: newsKeys.frameFonts(language ?? ''),
    queryFn: async () => {
      const fonts = frameFontsFor(language);
      const faces = await Promise.all(fonts.map((font) => font.load()));
      return {
        families: fonts.map((font) => font.family),
        fontFaces: absoluteFontUrls(faces.flat().join('\n'), window.location.origin),
      };
    },
    staleTime: Infinity,
  });
}
