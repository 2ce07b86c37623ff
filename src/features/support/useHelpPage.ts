import { useEffect, useState } from 'react';
import { logger } from '../../utils/logging';
import type { HelpPage } from './helpContent';

/**
 * Runs a help fetch each time a viewer opens (nothing is cached, so reopening fetches again).
 * Undefined while it loads, and also after a failed fetch: the viewer keeps its spinner.
 */
export function useHelpPage(
  link: string,
  fetchPage: (link: string) => Promise<HelpPage>,
): HelpPage | undefined {
  const [page, setPage] = useState<HelpPage>();
  useEffect(() => {
    let open = true;
    fetchPage(link).then(
      (fetched) => {
        if (open) setPage(fetched);
      },
      (error: unknown) => logger.error(`Failed to fetch help file [${link}]: ${String(error)}`),
    );
    return () => {
      open = false;
    };
  }, [link, fetchPage]);
  return page;
}
