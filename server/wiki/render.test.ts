/*
 * Compares the renderer's output with literal HTML for the code, markdown and ckeditor editors.
 * Pages are plain objects and the page lookup is a stub, so neither a store nor a server is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { renderCode, renderPage } from './render';

/**
 * One page exists, in English only. The hi-in link to the same path must therefore be invalid, and
 * "/home" is looked up as "home" in "en" and not found.
 */
const exists = (path: string, locale: string) => locale === 'en' && path === 'Articles/known';

describe('page rendering', () => {
  it.each([
    ['plain text', 'plain', '<div>plain</div>'],
    ['& < >', 'Food & Water <2024>', '<div>Food &amp; Water &lt;2024&gt;</div>'],
    ['quotes stay', `"It's"`, `<div>"It's"</div>`],
    ['a closing div in a value', '{"t":"</div>"}', '<div>{"t":"&lt;/div&gt;"}</div>'],
  ])('renders a "code" page with %s', (_name, text, html) => {
    expect(renderCode(text)).toBe(html);
    // Going through renderPage as well shows that code pages skip the heading and link step.
    expect(renderPage({ editor: 'code', content: text }, exists)).toBe(html);
  });

  it('classes links as external, valid internal or invalid internal', () => {
    const html = renderPage(
      {
        editor: 'markdown',
        content: '[a](https://x.org) [b](/en/Articles/known) [c](/hi-in/Articles/known) [d](/home)',
      },
      exists,
    );
    expect(html).toBe(
      '<p><a href="https://x.org" class="is-external-link">a</a> ' +
        '<a href="/en/Articles/known" class="is-internal-link is-valid-page">b</a> ' +
        '<a href="/hi-in/Articles/known" class="is-internal-link is-invalid-page">c</a> ' +
        '<a href="/home" class="is-internal-link is-invalid-page">d</a></p>\n',
    );
  });

  it('keeps raw HTML in Markdown as text', () => {
    const html = renderPage({ editor: 'markdown', content: '<script>alert(1)</script>' }, exists);
    expect(html).not.toContain('<script>');
  });

  // The heading's &amp; is decoded on parsing, dropped from the slug and escaped again on output.
  it("keeps the visual editor's alt-first images and anchors its headings", () => {
    const html = renderPage(
      {
        editor: 'ckeditor',
        content: '<h2>Food &amp; Water</h2><img alt="x" src="/uploads/a.png">',
      },
      exists,
    );
    expect(html).toBe(
      '<h2 id="food-water" class="toc-header"><a class="toc-anchor" href="#food-water">¶</a> ' +
        'Food &amp; Water</h2><img alt="x" src="/uploads/a.png">',
    );
  });
});
