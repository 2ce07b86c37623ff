/*
 * Passes hand-made HTTP answers to `helpPageOf` and compares the whole page object that comes
 * back: either the Markdown text or one notice. No request is sent and no platform is installed,
 * because the function depends on nothing but the response.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { helpPageOf, kMaxHelpCharacters, type HelpPage } from './helpFiles';

function answer(status: number, body: string, contentType?: string): HttpResponse {
  // An empty type is falsy and leaves the header out, just like a missing one. The `<html
  // lang="en">` row is therefore refused for its body alone.
  return { status, body, headers: contentType ? { 'content-type': contentType } : {} };
}

describe('what a help answer shows', () => {
  const markdown = '# Explore\n\n- Tap a category.';
  // The status plays no part: a 404 with text shows its text, and a 500 without text is simply
  // empty. The page labelled `text/plain` passes the type check and is caught by the HTML pattern,
  // which skips the byte order mark and the line break before the doctype.
  it.each<[string, HttpResponse, HelpPage]>([
    ['a Markdown file', answer(200, markdown, 'text/markdown; charset=utf-8'), { markdown }],
    ['a file served as plain text', answer(200, markdown, 'text/plain'), { markdown }],
    ['a file served as bytes', answer(200, markdown, 'application/octet-stream'), { markdown }],
    ['a file without a type', answer(200, markdown), { markdown }],
    [
      'a type header in capitals',
      { status: 200, body: markdown, headers: { 'Content-Type': 'TEXT/MARKDOWN' } },
      { markdown },
    ],
    [
      'the server\'s "not found" text',
      answer(404, 'Not found', 'text/plain'),
      { markdown: 'Not found' },
    ],
    ['an error answer without text', answer(500, '', 'text/plain'), { notice: 'empty' }],
    ['an empty file', answer(200, ''), { notice: 'empty' }],
    ['a file of blank lines', answer(200, '\n  \n\t\n', 'text/markdown'), { notice: 'empty' }],
    [
      'a web page',
      answer(200, '<p>Help</p>', 'text/html; charset=utf-8'),
      { notice: 'notMarkdown' },
    ],
    [
      "a host's page for unknown paths, labelled as text",
      answer(200, '\uFEFF\n<!DOCTYPE html><html><body>App</body></html>', 'text/plain'),
      { notice: 'notMarkdown' },
    ],
    ['an HTML document start', answer(200, '<html lang="en">', ''), { notice: 'notMarkdown' }],
    ['a picture', answer(200, '\u0089PNG\r\n', 'image/png'), { notice: 'notMarkdown' }],
    ['JSON', answer(200, '{"a":1}', 'application/json'), { notice: 'notMarkdown' }],
    [
      'bytes with NUL characters',
      answer(200, 'PK\u0003\u0004\u0000\u0000'),
      { notice: 'notMarkdown' },
    ],
    [
      'a file just over the size limit',
      answer(200, 'a'.repeat(kMaxHelpCharacters + 1), 'text/markdown'),
      { notice: 'tooLarge' },
    ],
  ])('%s', (_name, response, page) => {
    expect(helpPageOf(response)).toEqual(page);
  });

  it('keeps a file of exactly the size limit', () => {
    // The limit is inclusive: 200,000 characters pass, 200,001 give `tooLarge`.
    const body = 'a'.repeat(kMaxHelpCharacters);
    expect(helpPageOf(answer(200, body, 'text/markdown'))).toEqual({ markdown: body });
  });

  it('keeps Markdown that only contains HTML tags inside it', () => {
    // The HTML pattern is anchored to the start of the body, so tags further down neither trigger
    // the notice nor get altered.
    const body = '# Help\n\n<script>alert(1)</script>';
    expect(helpPageOf(answer(200, body, 'text/markdown'))).toEqual({ markdown: body });
  });
});
