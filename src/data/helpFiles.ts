import { platform } from '../platform';
import type { HttpResponse } from '../platform/http';

/** Help texts are a few kilobytes; anything far larger is not a help page worth rendering. */
export const kMaxHelpCharacters = 200_000;

/** Why a file is shown as a notice instead of its text. */
export type HelpNotice = 'empty' | 'tooLarge' | 'notMarkdown';

export type HelpPage = { markdown: string } | { notice: HelpNotice };

function headerValue(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key ? headers[key] : '';
}

// Static hosts label Markdown in many ways; web pages and binaries are what must be kept out.
function isTextMediaType(contentType: string): boolean {
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  if (mediaType === '' || mediaType === 'application/octet-stream') return true;
  return mediaType.startsWith('text/') && mediaType !== 'text/html';
}

const kHtmlDocumentStart = /^\uFEFF?\s*<(!doctype\s+html|html[\s>])/i;

/**
 * What the help viewers show for an answer. The body is shown whatever the status, so a
 * server's "not found" text reaches the reader; bodies that would render blank, would not
 * render as Markdown or are too large give a notice instead.
 */
export function helpPageOf(response: HttpResponse): HelpPage {
  const { body } = response;
  if (body.length > kMaxHelpCharacters) return { notice: 'tooLarge' };
  if (
    !isTextMediaType(headerValue(response.headers, 'content-type')) ||
    body.includes('\u0000') ||
    kHtmlDocumentStart.test(body)
  ) {
    return { notice: 'notMarkdown' };
  }
  if (body.trim() === '') return { notice: 'empty' };
  return { markdown: body };
}

/** A help file as the help viewers show it; rejects when the server cannot be reached. */
export async function fetchHelpFile(url: string): Promise<HelpPage> {
  return helpPageOf(await platform().http.request({ method: 'GET', url }));
}
