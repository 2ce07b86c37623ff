import { config } from '../../config';
import { wikiRequest } from '../../data/wikiClient';
import { contentPageByPathQuery } from '../../../common/wikiOperations';
import { logger } from '../../lib/logging';

const kMediaLocale = 'en';
const kMissingPage = '{"errors":[{"message":"This page does not exist."';

/** The content page of an article's media: "ArticleMedia/" + its wiki page id. */
export function articleMediaPath(articleId: string): string {
  return `ArticleMedia/${articleId}`;
}

// An answer without the page (e.g. a key without page rights) holds no media either.
function holdsPage(body: string): boolean {
  try {
    const answer = JSON.parse(body) as { data?: { pages?: { singleByPath?: unknown } } } | null;
    return (
      typeof answer?.data?.pages?.singleByPath === 'object' &&
      answer.data.pages.singleByPath !== null
    );
  } catch {
    return false;
  }
}

/** Whether the wiki has a content page at this path (locale "en"). Never fails. */
export async function checkIfMediaExists(path: string): Promise<boolean> {
  try {
    logger.info(`Checking Path [${path}] Locale [${kMediaLocale}]`);
    const response = await wikiRequest(
      contentPageByPathQuery(path, kMediaLocale),
      config.wiki.adminToken,
    );
    if (response.status !== 200) return false;
    logger.info(`Got content successfully [${response.body}]`);
    return !response.body.includes(kMissingPage) && holdsPage(response.body);
  } catch (error) {
    logger.error(`Error: ${error}`);
    return false;
  }
}
