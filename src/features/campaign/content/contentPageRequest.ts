import { contentPageByPathQuery } from '../../../../common/wikiOperations';
import { wikiRequest } from '../../../data/wikiClient';
import { errorText } from '../../../lib/errors';
import { logger } from '../../../lib/logging';

const kContentLocale = 'en';
const kMissingPage = 'This page does not exist.';

/** A content page as the page-by-path query answers it. */
export interface ContentPage {
  id?: number;
  title?: string;
  render?: string;
}

/** The log and error texts of one reader of content pages. */
export interface ContentPageTexts {
  /** The failure when the answer's status is not 200. */
  badStatus: string;
  /** Logged (debug) before the answer's body. */
  success: string;
  /** Starts the message of every failure raised. */
  errorPrefix: string;
  /** The level "Page does not exist. Returning null" is logged at. */
  missingLevel: 'debug' | 'info';
}

/**
 * The content page at a path (locale "en"), or undefined when the wiki has none; any other
 * failure is raised with the reader's error prefix.
 */
export async function requestContentPage(
  path: string,
  texts: ContentPageTexts,
): Promise<ContentPage | undefined> {
  try {
    const response = await wikiRequest(contentPageByPathQuery(path, kContentLocale));
    if (response.status !== 200) throw new Error(texts.badStatus);
    logger.debug(texts.success);
    logger.debug(response.body);
    const answer = JSON.parse(response.body) as {
      data?: { pages?: { singleByPath?: ContentPage | null } | null } | null;
      errors?: Array<{ message?: unknown }>;
    } | null;
    const page = answer?.data?.pages?.singleByPath;
    // The wiki's own error, not the text anywhere in the body: an entry may quote it. A plain
    // null page with no error at all is no page either.
    const missing =
      answer?.errors?.some((error) => error.message === kMissingPage) ||
      (page === null && answer?.errors === undefined);
    if (!page && missing) {
      logger[texts.missingLevel]('Page does not exist. Returning null');
      return undefined;
    }
    if (!page) {
      // E.g. a key without page rights: the wiki answers 200 with its reason and no page.
      const reason = answer?.errors?.[0]?.message;
      throw new Error(typeof reason === 'string' ? reason : 'No page in the answer');
    }
    return page;
  } catch (error) {
    throw new Error(`${texts.errorPrefix}${errorText(error)}`);
  }
}
