import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, PHONE, TABLET } from '../../../e2e/support/browser';
import { textContrast } from '../../../e2e/support/contrast';
import { dressArticlePage } from './articleFrame';
import { buildArticleTemplate, fillArticleTemplate, kContentPlaceholder } from './articleTemplate';

const iconFontUrl = 'https://cdn.test/mdi@5.9.55/css/materialdesignicons.min.css';

/**
 * Counts non-overlapping occurrences: a text holding the part once splits into two pieces, giving
 * 1.
 */
function countOf(text: string, part: string): number {
  return text.split(part).length - 1;
}

describe('filling the template', () => {
  const template = buildArticleTemplate(iconFontUrl);

  it('puts exactly one copy of the article in place of the placeholder', () => {
    const page = fillArticleTemplate(template, '<p>only once</p>');
    // Filling replaces each placeholder, so a second one, in the stylesheet for instance, would
    // put a second copy of the article on the page.
    expect(countOf(template, kContentPlaceholder)).toBe(1);
    expect(countOf(page, '<p>only once</p>')).toBe(1);
    expect(page).not.toContain(kContentPlaceholder);
  });

  it('takes an article holding the placeholder text and replacement patterns literally', () => {
    const article = "<p>Write {content} here; $& $1 $$ $` $'</p>";
    const page = fillArticleTemplate(template, article);
    expect(countOf(page, article)).toBe(1);
    // The one left is the article's own text: only the template is split, and the inserted article
    // is not searched again.
    expect(countOf(page, kContentPlaceholder)).toBe(1);
  });
});

describe('template document', () => {
  type Element = DefaultTreeAdapterTypes.Element;
  // Drops the doctype and the line-break text nodes between tags, so the positions used below
  // count elements only.
  const elements = (node: DefaultTreeAdapterTypes.ParentNode): Element[] =>
    node.childNodes.filter((child): child is Element => 'tagName' in child);

  it('loads the icon font before and after our style block, address escaped', () => {
    const url = 'https://cdn.test/a.css?x=1&y="2"';
    const document = parse(buildArticleTemplate(url));
    const [html] = elements(document);
    const [head, body] = elements(html);
    expect(html.attrs).toEqual([{ name: 'lang', value: 'en' }]);
    expect(elements(head).map((element) => element.tagName)).toEqual([
      'meta',
      'meta',
      'link',
      'style',
      'link',
    ]);
    for (const link of elements(head).filter((element) => element.tagName === 'link')) {
      expect(link.attrs).toContainEqual({ name: 'href', value: url });
    }
    // Laid out at the screen's width, and never kept from pinch zoom.
    expect(elements(head)[1].attrs).toEqual([
      { name: 'name', value: 'viewport' },
      { name: 'content', value: 'width=device-width, initial-scale=1' },
    ]);
    const main = elements(body)[0];
    expect(main.attrs).toEqual([{ name: 'class', value: 'v-main' }]);
    expect(elements(main)[0].attrs).toEqual([{ name: 'class', value: 'contents' }]);
  });
});

describe('article look in Chromium', () => {
  let browser: Browser;
  const article =
    '<p class="translation-caution">Caution</p>' +
    '<h1 class="header-title">Title</h1><br><h1>Heading</h1><h3>Small</h3>' +
    '<p>Text <a href="/x" class="is-internal-link is-invalid-page">missing</a></p>' +
    '<ul><li>item</li></ul><blockquote><p>quote</p></blockquote><p><code>x = 1</code></p>' +
    '<p>https://example.org/a-very-long-address-without-any-break-in-it-at-all-anywhere</p>' +
    '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="5000">';

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined when the launch failed; the optional call keeps a second
    // error from joining the first.
    await browser?.close();
  });

  interface Reader {
    viewport?: typeof PHONE;
    textScale?: number;
    dark?: boolean;
    /** The browser's own text size, as its font settings set it. */
    systemTextSize?: number;
    dir?: 'ltr' | 'rtl';
  }

  async function render(reader: Reader = {}): Promise<Page> {
    const { page } = await openPage(browser, reader.viewport ?? PHONE);
    await page.route('**/*', (route) => route.abort());
    if (reader.systemTextSize !== undefined) {
      const session = await page.context().newCDPSession(page);
      await session.send('Page.setFontSizes', {
        fontSizes: { standard: reader.systemTextSize, fixed: reader.systemTextSize },
      });
    }
    const filled = fillArticleTemplate(buildArticleTemplate(iconFontUrl), article);
    await page.setContent(
      dressArticlePage(filled, {
        lang: 'en',
        dir: reader.dir ?? 'ltr',
        dark: reader.dark ?? false,
        fontFaces: '',
        families: ['Rubik'],
        textScale: reader.textScale ?? 1,
      }),
    );
    return page;
  }

  function style(page: Page, selector: string, properties: string[], pseudo?: string) {
    // The callback runs inside the page and cannot see variables of this test, so selector, names
    // and pseudo-element travel as an argument.
    return page.evaluate(
      ({ selector, properties, pseudo }) => {
        // Computed values are resolved, so rem and em lengths arrive in px and hex colours as
        // rgb().
        const computed = getComputedStyle(document.querySelector(selector)!, pseudo);
        return Object.fromEntries(
          properties.map((name) => [name, computed.getPropertyValue(name)]),
        );
      },
      { selector, properties, pseudo },
    );
  }

  it('sets readable sizes, margins, colours and the list marker on a phone', async () => {
    const page = await render();
    expect(await style(page, 'html', ['font-size', 'background-color'])).toEqual({
      'font-size': '16px',
      'background-color': 'rgb(250, 250, 250)',
    });
    expect(
      await style(page, 'body', ['font-size', 'line-height', 'margin-left', 'overflow-x']),
    ).toEqual({
      'font-size': '16px',
      'line-height': '24px',
      'margin-left': '0px',
      'overflow-x': 'hidden',
    });
    expect(await style(page, '.header-title', ['font-size', 'font-weight', 'margin-top'])).toEqual({
      'font-size': '25.6px',
      'font-weight': '700',
      'margin-top': '0px',
    });
    expect(await style(page, 'h1:not(.header-title)', ['font-size', 'color'])).toEqual({
      'font-size': '20px',
      color: 'rgb(21, 101, 192)',
    });
    expect(await style(page, 'h3', ['font-size'])).toEqual({ 'font-size': '20px' });
    expect(await style(page, '.contents', ['color', 'padding-left', 'flex-grow'])).toEqual({
      color: 'rgb(66, 66, 66)',
      'padding-left': '16px',
      'flex-grow': '1',
    });
    expect(await style(page, 'a.is-invalid-page', ['color'])).toEqual({
      color: 'rgb(211, 47, 47)',
    });
    expect(await style(page, 'ul', ['list-style-type', 'padding-left'])).toEqual({
      'list-style-type': 'none',
      'padding-left': '16px',
    });
    expect(await style(page, 'li', ['content', 'color'], '::before')).toEqual({
      content: '"▸"',
      color: 'rgb(117, 117, 117)',
    });
    expect(
      await style(page, 'blockquote', ['border-left-width', 'border-left-color', 'font-size']),
    ).toEqual({
      'border-left-width': '4px',
      'border-left-color': 'rgb(96, 125, 139)',
      'font-size': '17.6px',
    });
    expect(await style(page, 'code', ['font-size', 'background-color'])).toEqual({
      'font-size': '14.4px',
      'background-color': 'rgb(232, 234, 246)',
    });
  });

  it('indents lists and points their markers from the right in a right-to-left article', async () => {
    const page = await render({ dir: 'rtl' });
    expect(await style(page, 'ul', ['padding-left', 'padding-right'])).toEqual({
      'padding-left': '0px',
      'padding-right': '16px',
    });
    expect(await style(page, 'li', ['content', 'right'], '::before')).toEqual({
      content: '"◂"',
      right: '0px',
    });
    expect(await style(page, 'blockquote', ['border-left-width', 'border-right-width'])).toEqual({
      'border-left-width': '0px',
      'border-right-width': '4px',
    });
    const rule = await style(page, 'h1:not(.header-title)', ['background-image'], '::after');
    expect(rule['background-image']).toMatch(/^linear-gradient\(to left, rgb\(21, 101, 192\)/);
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'lays the article out at the width of a %s, with nothing to scroll sideways',
    async (_, viewport) => {
      const page = await render({ viewport });
      const widths = await page.evaluate(() => ({
        layout: document.documentElement.clientWidth,
        content: document.documentElement.scrollWidth,
        image: document.querySelector('img')!.getBoundingClientRect().right,
      }));
      expect(widths.layout).toBe(viewport.width);
      expect(widths.content).toBe(viewport.width);
      expect(widths.image).toBeLessThanOrEqual(viewport.width);
    },
  );

  it.each([
    { textScale: 1, systemTextSize: undefined, body: '16px', title: '25.6px' },
    { textScale: 1.5, systemTextSize: undefined, body: '24px', title: '38.4px' },
    { textScale: 1, systemTextSize: 24, body: '24px', title: '38.4px' },
    { textScale: 0.875, systemTextSize: 20, body: '17.5px', title: '28px' },
  ])(
    'draws body text at $body with text size $textScale and system text size $systemTextSize',
    async ({ textScale, systemTextSize, body, title }) => {
      const page = await render({ textScale, systemTextSize });
      expect(await style(page, 'p:not(.translation-caution)', ['font-size'])).toEqual({
        'font-size': body,
      });
      expect(await style(page, '.header-title', ['font-size'])).toEqual({ 'font-size': title });
    },
  );

  it.each([
    ['light', false],
    ['dark', true],
  ])('gives the translation caution and the links readable contrast when %s', async (_, dark) => {
    const page = await render({ dark });
    for (const selector of ['.translation-caution', 'a', 'p:not(.translation-caution)', 'h1']) {
      expect(await textContrast(page.locator(selector).first())).toBeGreaterThanOrEqual(4.5);
    }
  });
});
