import { logger } from '../../lib/logging';
import type { News } from './newsModel';
import { fetchNewsDetails } from './newsDetails';

/** Opens the article; settles when its viewer closes. A failure is logged and leaves the list as it was. */
export async function openNewsArticle(news: News): Promise<void> {
  try {
    await fetchNewsDetails(news.id);
  } catch (error) {
    logger.error(`Error navigating to news details: ${String(error)}`);
  }
}
