import { decodeHTML } from 'entities';
import { logger } from '../../../lib/logging';
import { CampaignContent } from './campaignContent';
import { Content } from './content';
import { EntryFormatError, isObject, readEntryFields, type EntryFields } from './entryFields';

const kOpen = '<div>';
const kClose = '</div>';

/**
 * The text of the content object inside a rendered content page: between the first "<div>" and
 * the last "</div>", trimmed, line feeds removed, character references decoded (the wiki
 * escapes &, < and > in code pages). The empty text, logged, when the container is missing.
 */
export function cleanAndExtractJson(render: string): string {
  try {
    const start = render.indexOf(kOpen);
    const end = render.lastIndexOf(kClose);
    if (start < 0) throw new Error(`no ${kOpen} in the page`);
    if (end < 0) throw new Error(`no ${kClose} in the page`);
    if (end <= start + kOpen.length) throw new Error('the container is empty');
    const text = render
      .slice(start + kOpen.length, end)
      .trim()
      .replaceAll('\n', '');
    return decodeHTML(text);
  } catch (error) {
    logger.error(`Error extracting JSON from HTML content: ${String(error)}`);
    return '';
  }
}

/**
 * The entries of a content object's text, in page order. Text that is not JSON, a "data" that
 * is not a list, or a member of the wrong type fails the whole page; "link" members that are
 * not text are skipped.
 */
export function readContentEntries(text: string): EntryFields[] {
  const object: unknown = JSON.parse(text);
  if (!isObject(object)) throw new EntryFormatError('The content is not a JSON object');
  const data = object.data ?? [];
  if (!Array.isArray(data)) throw new EntryFormatError('"data" must be an array');
  return data.map((entry) =>
    readEntryFields(entry, { strictLinks: false, withDescription: false }),
  );
}

/** Campaign records of a content object's text, none of them shared yet. */
export function parseContentList(text: string): CampaignContent[] {
  return readContentEntries(text).map((fields) => new CampaignContent(fields));
}

/** Social records of a content object's text, none of them playing. */
export function parseSocialContentList(text: string): Content[] {
  return readContentEntries(text).map((fields) => new Content(fields));
}
