import { articlePath, articleByWikiPath, pushPath } from '../../lib/navigation';
import { createTapGuard } from '../../lib/tapGuard';
import type { News } from './newsModel';

// Long enough to cover the viewer's opening animation, short enough not to feel stuck.
const kOpenGuardMs = 800;
const guard = createTapGuard(kOpenGuardMs);

/** Opens the article viewer on top of the current screen; it loads the article by its id. */
export function openNewsArticle(news: News): void {
  guard(() => pushPath(articlePath(news.id)));
}

/** Opens the article at a wiki page path (a link inside another article). */
export function openArticleAtPath(wikiPath: string): void {
  guard(() => pushPath(articleByWikiPath(wikiPath)));
}
