import { queryOptions } from '@tanstack/react-query';
import { fetchHelpFile, type HelpPage } from '../../data/helpFiles';
import { currentLocale } from '../../i18n/i18n';
import { logger } from '../../lib/logging';
import { helpFileUrl } from './helpLinks';

/** Fetches a help file from the folder of the current language; rejects when unreachable. */
export async function fetchHelpPage(link: string): Promise<HelpPage> {
  return fetchHelpFile(helpFileUrl(link));
}

/** The help sheet's fetch. */
export function getMarkdownData(link: string): Promise<HelpPage> {
  logger.debug(`Markdown from URL [${link}]`);
  return fetchHelpPage(link);
}

function fetchFullPage(link: string): Promise<HelpPage> {
  logger.debug(`Original URL [${link}]`);
  return fetchHelpPage(link);
}

/**
 * A help file for the sheet or the full page. Nothing is kept once the viewer closes, so every
 * opening fetches again; a failed fetch leaves the viewer without text (its spinner stays).
 */
export function helpPageQuery(link: string, viewer: 'sheet' | 'page') {
  return queryOptions({
    queryKey: ['helpPage', viewer, link, currentLocale()],
    queryFn: async () => {
      try {
        return await (viewer === 'sheet' ? getMarkdownData(link) : fetchFullPage(link));
      } catch (error) {
        logger.error(`Failed to fetch help file [${link}]: ${String(error)}`);
        throw error;
      }
    },
    gcTime: 0,
    staleTime: 0,
  });
}
