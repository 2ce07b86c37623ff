/*
 * Checks the article page at three levels: as text, where the article must replace the placeholder
 * literally; as a parsed tree, for the order and nesting of its elements; and as rendered in a
 * real Chromium, for the computed styles. The browser part launches one browser for the whole
 * group and opens a fresh page per test, filled with a sample article that has an element for each
 * rule checked. Expected pixel sizes follow from the root font size, which depends on the device
 * width.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, PHONE, TABLET } from '../../../e2e/support/browser';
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
    // Both "&" and the quotes need escaping in an attribute; an unescaped quote would end the href
    // early. The parser decodes them again, so the href must equal this raw address.
    const url = 'https://cdn.test/a.css?x=1&y="2"';
    const document = parse(buildArticleTemplate(url));
    const [html] = elements(document);
    const [head, body] = elements(html);
    expect(html.attrs).toEqual([{ name: 'lang', value: 'en' }]);
    expect(elements(head).map((element) => element.tagName)).toEqual([
      'meta',
      'link',
      'style',
      'link',
    ]);
    for (const link of elements(head).filter((element) => element.tagName === 'link')) {
      expect(link.attrs).toContainEqual({ name: 'href', value: url });
    }
    const main = elements(body)[0];
    expect(main.attrs).toEqual([{ name: 'class', value: 'v-main' }]);
    expect(elements(main)[0].attrs).toEqual([{ name: 'class', value: 'contents' }]);
  });
});

describe('article look in Chromium', () => {
  let browser: Browser;
  const article =
    '<h1 class="header-title">Title</h1><br><h1>Heading</h1><h3>Small</h3>' +
    '<p>Text <a href="/x" class="is-internal-link is-invalid-page">missing</a></p>' +
    '<ul><li>item</li></ul><blockquote><p>quote</p></blockquote><p><code>x = 1</code></p>' +
    '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="5000">';

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined when the launch failed; the optional call keeps a second
    // error from joining the first.
    await browser?.close();
  });

  async function render(viewport: typeof PHONE): Promise<Page> {
    const { page } = await openPage(browser, viewport);
    // Must be in place before the content is set, as that starts loading the icon font. With
    // requests aborted, the measured styles come from the page's own style block.
    await page.route('**/*', (route) => route.abort());
    await page.setContent(fillArticleTemplate(buildArticleTemplate(iconFontUrl), article));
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

  it('sets the listed sizes, margins, colours and list marker on a phone', async () => {
    const page = await render(PHONE);
    expect(await style(page, 'html', ['font-size', 'background-color'])).toEqual({
      'font-size': '16px',
      'background-color': 'rgb(250, 250, 250)',
    });
    // With a 16px root, 2.5rem is 40px, and the line height of 1.5 makes that 60px.
    expect(
      await style(page, 'body', [
        'font-size',
        'line-height',
        'margin-top',
        'margin-left',
        'margin-right',
        'margin-bottom',
        'overflow-x',
      ]),
    ).toEqual({
      'font-size': '40px',
      'line-height': '60px',
      'margin-top': '0px',
      'margin-left': '30px',
      'margin-right': '30px',
      'margin-bottom': '30px',
      'overflow-x': 'hidden',
    });
    // 4rem is 64px, and letter spacing of 0.02em is taken from the heading's own size: 0.02 × 64 =
    // 1.28px.
    expect(
      await style(page, '.header-title', [
        'font-size',
        'font-weight',
        'margin-top',
        'letter-spacing',
      ]),
    ).toEqual({
      'font-size': '64px',
      'font-weight': '700',
      'margin-top': '0px',
      'letter-spacing': '1.28px',
    });
    expect(await style(page, 'h1:not(.header-title)', ['font-size', 'color'])).toEqual({
      'font-size': '48px',
      color: 'rgb(21, 101, 192)',
    });
    expect(await style(page, 'h3', ['font-size'])).toEqual({ 'font-size': '48px' });
    // The 24px comes from the `!important` rule at the end of the sheet, which beats the more
    // specific 0.5rem.
    expect(await style(page, '.contents', ['color', 'padding-top', 'flex-grow'])).toEqual({
      color: 'rgb(66, 66, 66)',
      'padding-top': '24px',
      'flex-grow': '1',
    });
    expect(await style(page, 'a.is-invalid-page', ['color'])).toEqual({
      color: 'rgb(211, 47, 47)',
    });
    expect(await style(page, 'ul', ['list-style-type', 'padding-left'])).toEqual({
      'list-style-type': 'none',
      'padding-left': '16px',
    });
    expect(await style(page, 'li', ['padding-left'])).toEqual({ 'padding-left': '32px' });
    expect(await style(page, 'li', ['content', 'color'], '::before')).toEqual({
      content: '"▸"',
      color: 'rgb(117, 117, 117)',
    });
    expect(
      await style(page, 'blockquote', [
        'border-left-width',
        'border-left-color',
        'background-color',
      ]),
    ).toEqual({
      'border-left-width': '90px',
      'border-left-color': 'rgb(96, 125, 139)',
      'background-color': 'rgb(236, 239, 241)',
    });
    expect(await style(page, 'code', ['font-size', 'background-color'])).toEqual({
      'font-size': '24px',
      'background-color': 'rgb(232, 234, 246)',
    });
    // The sample image asks for 5000px, so it fits the screen only if max-width caps it.
    const imageWidth = await page.evaluate(() => document.querySelector('img')!.clientWidth);
    expect(imageWidth).toBeLessThanOrEqual(PHONE.width);
  });

  it('uses the smaller root size on a tablet', async () => {
    const page = await render(TABLET);
    // Sizes in rem shrink with the root: the body's 2.5rem is 2.5 × 12 = 30px here, against 40px
    // on the phone.
    expect(await style(page, 'html', ['font-size'])).toEqual({ 'font-size': '12px' });
    expect(await style(page, 'body', ['font-size'])).toEqual({ 'font-size': '30px' });
  });
});
