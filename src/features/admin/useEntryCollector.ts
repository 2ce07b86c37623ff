import { useRef, useState } from 'react';
import { ContentService } from '../../data/contentService';
import { tr } from '../../i18n/i18n';
import { logger } from '../../lib/logging';
import { showErrorSnackBar, showSuccessSnackBar } from '../../ui/SnackBar';
import { publishedText, type ComposedEntry } from './entries';

const kLocalBarSeconds = 1;
const kPublishBarSeconds = 10;

/**
 * The entries a management screen collects before publishing them in one go, newest first, and
 * the busy flag that keeps a second publish (or upload) from starting while one runs.
 */
export function useEntryCollector() {
  const [entries, setEntries] = useState<readonly ComposedEntry[]>([]);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);

  function setBusy(value: boolean): void {
    busyRef.current = value;
    setBusyState(value);
  }

  function add(entry: ComposedEntry): void {
    setEntries((current) => [entry, ...current]);
    showSuccessSnackBar(tr('New Content Added Locally'), kLocalBarSeconds);
  }

  function clear(): void {
    setEntries([]);
    showSuccessSnackBar(tr('All Content Cleared'), kLocalBarSeconds);
  }

  /**
   * Publishes the collected entries to the page `pathOf` names; the entries stay when the wiki
   * does not take them. `pathOf` answers undefined (after telling why) when there is no page.
   */
  async function publish(pathOf: () => string | undefined): Promise<void> {
    if (busyRef.current) return;
    setBusy(true);
    try {
      if (entries.length === 0) {
        showErrorSnackBar(tr('No entries available to upload'), kPublishBarSeconds);
        return;
      }
      const path = pathOf();
      if (path === undefined) return;
      const text = publishedText(entries);
      logger.info(text);
      if (await ContentService.createOrUpdateContent(path, text)) {
        logger.info('Content created or updated successfully');
        clear();
        showSuccessSnackBar(tr('New Content Created or Updated'), kPublishBarSeconds);
      } else {
        logger.error('Content created or updated had error');
        showErrorSnackBar(tr('New Content Created/Updated Failed'), kPublishBarSeconds);
      }
    } finally {
      setBusy(false);
    }
  }

  return { entries, busy, busyRef, setBusy, add, clear, publish };
}
