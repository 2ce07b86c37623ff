import { describe, expect, it } from 'vitest';
import { applyDocumentPasses, applyPatternPasses, buildArticleFragment } from './articleRewriting';

const base = 'https://wiki.test';

function rewrite(html: string): { patterns: string; full: string } {
  // The order matters for list links. Had the document passes run first, "/a" would already be
  // absolute, and the list pattern would leave the item with its old classes.
  const patterns = applyPatternPasses(html, base);
  return { patterns, full: applyDocumentPasses(patterns, base) };
}

describe('image addresses', () => {
  // In each row `patterns` is the text after the pattern passes alone and `src` the address after
  // both stages. The pattern wants exactly `img`, then alt, then src, in lower case and on one
  // line; what it misses is left to the parser, which lower-cases tag names and ignores attribute
  // order.
  it.each([
    {
      name: 'alt first, relative: the pattern pass fixes it, the document pass leaves it',
      html: '<img alt="x" src="/uploads/a.png">',
      patterns: `<img alt="x" src="${base}/uploads/a.png">`,
      src: `${base}/uploads/a.png`,
    },
    {
      name: 'src first, relative: missed by the pattern, fixed by the document pass',
      html: '<img src="/uploads/a.png" alt="x">',
      patterns: '<img src="/uploads/a.png" alt="x">',
      src: `${base}/uploads/a.png`,
    },
    {
      name: 'upper-case tag: the pattern is case-sensitive',
      html: '<IMG alt="x" src="/uploads/a.png">',
      patterns: '<IMG alt="x" src="/uploads/a.png">',
      src: `${base}/uploads/a.png`,
    },
    {
      name: 'line break inside the alt text: the pattern does not cross lines',
      html: '<img alt="two\nlines" src="/uploads/a.png">',
      patterns: '<img alt="two\nlines" src="/uploads/a.png">',
      src: `${base}/uploads/a.png`,
    },
    {
      name: 'absolute, alt first',
      html: '<img alt="x" src="http://cdn.test/a.png">',
      patterns: '<img alt="x" src="http://cdn.test/a.png">',
      src: 'http://cdn.test/a.png',
    },
    {
      name: 'absolute, src first',
      html: '<img src="https://cdn.test/a.png" alt="x">',
      patterns: '<img src="https://cdn.test/a.png" alt="x">',
      src: 'https://cdn.test/a.png',
    },
  ])('$name', ({ html, patterns, src }) => {
    const result = rewrite(html);
    expect(result.patterns).toBe(patterns);
    // Only the attribute is compared, because the document passes return the sample wrapped in a
    // whole page.
    expect(result.full).toContain(`src="${src}"`);
  });

  it('rewrites every alt-first image of a line, left to right', () => {
    // Three images on one line show that the lazy groups stop at the nearest quote: a greedy group
    // would swallow the tags between the first and the last. The second image is absolute and
    // comes back untouched between two changed ones.
    const html =
      '<img alt="a" src="/1.png"><img alt="b" src="http://x/2.png"><img alt="c" src="/3.png">';
    expect(rewrite(html).patterns).toBe(
      `<img alt="a" src="${base}/1.png"><img alt="b" src="http://x/2.png"><img alt="c" src="${base}/3.png">`,
    );
  });

  it('leaves an image without a source alone', () => {
    expect(rewrite('<img alt="x">').full).toContain('<img alt="x">');
  });
});

describe('link addresses', () => {
  // List links are rebuilt by the pattern pass, which drops their old attributes and puts class
  // before href. Links elsewhere are changed by the document pass, which edits only the href
  // value, so their attribute order and classes survive, "is-invalid-page" included.
  it.each([
    {
      name: 'a relative list link becomes one valid internal link',
      html: '<li><a href="/en/Articles/b" class="is-internal-link is-invalid-page">B</a></li>',
      anchor: `<a class="is-internal-link is-valid-page" href="${base}/en/Articles/b">B</a>`,
    },
    {
      name: 'a list link to an anchor of the same page keeps its value',
      html: '<li><a href="#part-2">Part 2</a></li>',
      anchor: '<a href="#part-2">Part 2</a>',
    },
    {
      name: 'an absolute list link is never changed',
      html: '<li><a href="https://js.wiki" class="is-external-link">Site</a></li>',
      anchor: '<a href="https://js.wiki" class="is-external-link">Site</a>',
    },
    {
      name: 'a relative link outside a list gets the base from the document pass',
      html: '<p><a href="/home" class="is-internal-link is-invalid-page">Home</a></p>',
      anchor: `<a href="${base}/home" class="is-internal-link is-invalid-page">Home</a>`,
    },
    {
      name: 'a same-page anchor outside a list keeps its value',
      html: '<h2><a class="toc-anchor" href="#top">¶</a></h2>',
      anchor: '<a class="toc-anchor" href="#top">¶</a>',
    },
    {
      name: 'an absolute link outside a list is never changed',
      html: '<p><a href="http://other.test/x">X</a></p>',
      anchor: '<a href="http://other.test/x">X</a>',
    },
  ])('$name', ({ html, anchor }) => {
    expect(rewrite(html).full).toContain(anchor);
  });

  it('copies replacement-pattern texts in addresses and link texts literally', () => {
    // In a replacement string "$&" would insert the whole match and "$$" would shrink to "$". The
    // passes use replacer functions, whose results are inserted as they are, so "/b$$.png" keeps
    // both dollar signs.
    const html = '<li><a href="/a$1">$&amp; $`</a></li>\n<img alt="$&amp;" src="/b$$.png">';
    expect(rewrite(html).patterns).toBe(
      `<li><a class="is-internal-link is-valid-page" href="${base}/a$1">$&amp; $\`</a></li>\n` +
        `<img alt="$&amp;" src="${base}/b$$.png">`,
    );
  });

  it('prefixes a list link once, not again in the document pass', () => {
    const { full } = rewrite('<li><a href="/a">A</a></li>');
    // Splitting at n occurrences gives n + 1 pieces, so one prefix counts as 1. The pattern pass
    // has made the address start with "http", which is why the document pass keeps it; a second
    // prefix would count as 2.
    expect(full.split(base).length - 1).toBe(1);
  });
});

describe('document passes', () => {
  it('serialise the whole document around the fragment', () => {
    // The parser adds the missing html, head and body elements, so even a bare paragraph comes
    // back as a full page.
    expect(applyDocumentPasses('<p>x</p>', base)).toBe(
      '<html><head></head><body><p>x</p></body></html>',
    );
  });

  it('keep replacement-pattern texts as they are', () => {
    // The ampersand is written as "&amp;" because the serialiser escapes it in text; a bare "&"
    // would come back changed and the comparison would fail.
    const html = '<p>$&amp; $1 $$ $` {content}</p>';
    expect(rewrite(html).full).toContain(html);
  });
});

describe('fragment', () => {
  it.each([
    { caution: undefined, start: '<h1 class="header-title">Food &amp; Water</h1><br>' },
    {
      caution: 'सावधानी: <अनुवाद> & "त्रुटियाँ"',
      start:
        '<p class="translation-caution">सावधानी: &lt;अनुवाद&gt; &amp; "त्रुटियाँ"</p><h1 class="header-title">',
    },
  ])('with caution $caution starts as expected', ({ caution, start }) => {
    const fragment = buildArticleFragment('Food & Water', '<p>body</p>', caution);
    expect(fragment.startsWith(start)).toBe(true);
    expect(fragment.endsWith('<br><p>body</p>')).toBe(true);
  });

  it.each([
    ['Food & Water', 'Food &amp; Water'],
    ['Food &amp; Water', 'Food &amp; Water'],
    ['5 < 6 <b>', '5 &lt; 6 &lt;b&gt;'],
  ])('shows the title %j as text', (title, heading) => {
    expect(buildArticleFragment(title, '', undefined)).toBe(
      `<h1 class="header-title">${heading}</h1><br>`,
    );
  });
});
