import { articlePath, pushPath } from '../../lib/navigation';
import type { News } from './newsModel';

/** Opens the article viewer on top of the current screen; it loads the article by its id. */
export function openNewsArticle(news: News): void {
  pushPath(articlePath(news.id));
}
