// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cleanArticleHtml } from './articleCleaning';

/** What in this HTML could act without the reader: scripts, event attributes, script addresses. */
function activeParts(html: string): string[] {
  // DOMParser builds a document in which scripts do not run, so the samples can be inspected
  // without setting them off.
  const document = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const found: string[] = [];
  for (const element of document.querySelectorAll('*')) {
    // SVG elements keep the case of their tag names while HTML ones report upper case, so both are
    // lowered before comparing.
    const tag = element.tagName.toLowerCase();
    // These tags count by their mere presence, whatever their attributes say.
    if (['script', 'iframe', 'object', 'embed', 'meta', 'base'].includes(tag)) found.push(tag);
    for (const attribute of element.attributes) {
      // The HTML parser lowers attribute names, so one prefix check covers the handlers without a
      // list of events.
      if (attribute.name.startsWith('on')) found.push(`${tag}[${attribute.name}]`);
      // Tested on every attribute, not just href, so the "to" of an animation and an xlink:href
      // are caught as well. Leading spaces and mixed case match, as in " JaVaScRiPt:". "data:text"
      // is reported, but "data:image" is not.
      if (/^\s*(javascript|data:text|vbscript):/i.test(attribute.value)) {
        found.push(`${tag}[${attribute.name}=${attribute.value}]`);
      }
    }
  }
  return found;
}

describe('cleanArticleHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>parent.postMessage({ type: "tessaly:link" }, "*")</script>'],
    [
      'a script in a template',
      '<template><script>window.open("https://x.example")</script></template>',
    ],
    [
      'a picture that fails on purpose',
      '<img src="/none.png" onerror="location.href=\'https://x.example\'">',
    ],
    [
      'a link with a click handler',
      '<a href="/en/a" onclick="window.open(\'https://x.example\')">a</a>',
    ],
    ['a paragraph with a handler', '<p onmouseover="parent.postMessage(1, \'*\')">hover</p>'],
    ['a script address', '<a href=" JaVaScRiPt:parent.postMessage(1, \'*\')">go</a>'],
    [
      'a script address in a drawing',
      '<svg><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>',
    ],
    ['an HTML document as an address', '<a href="data:text/html,<script>alert(1)</script>">d</a>'],
    ['a page refresh', '<meta http-equiv="refresh" content="0;url=https://x.example">'],
    ['a new base address', '<base href="https://x.example/">'],
    ['a frame of another page', '<iframe src="https://x.example" onload="alert(1)"></iframe>'],
    [
      'an object and an embed',
      '<object data="https://x.example/a.swf"></object><embed src="a.swf">',
    ],
    [
      'markup that breaks out of a noscript',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>',
    ],
    [
      'an animation that sets an address',
      '<svg><a><animate attributeName="href" to="javascript:alert(1)"/><text>t</text></a></svg>',
    ],
  ])('leaves nothing active of %s', (_name, html) => {
    // Checks only that nothing active is left, not which markup survives. On failure the list
    // names the culprit, for example "p[onmouseover]".
    expect(activeParts(cleanArticleHtml(html))).toEqual([]);
  });

  // The counterpart of the cases above: a cleaner that returned an empty string would pass all of
  // those and fail here.
  it('keeps the article as the wiki rendered it: text, pictures, links, anchors and styles', () => {
    const render = [
      '<style>.note { color: teal; }</style>',
      '<h2 id="location" class="toc-header"><a class="toc-anchor" href="#location">¶</a> Location</h2>',
      '<p class="note" style="color: red">Food &amp; Water &lt;now&gt;</p>',
      '<p><img alt="x" src="/uploads/a.png"><img src="/uploads/b.png" alt="y"></p>',
      '<ul><li><a href="/en/Articles/b" class="is-internal-link is-valid-page">B</a></li>',
      '<li><a href="https://js.wiki" class="is-external-link">Wiki</a></li>',
      '<li><a href="mailto:team@example.org">Mail</a></li></ul>',
      '<figure class="table"><table><tbody><tr><td>1</td></tr></tbody></table></figure>',
    ].join('\n');
    // The match is exact, so the sample is written the way a DOM serialises it: entities stay
    // escaped and img has no closing slash. It also pins both profile settings: the leading style
    // block needs FORCE_BODY, and the id "location" needs SANITIZE_DOM to be off.
    expect(cleanArticleHtml(render)).toBe(render);
  });
});
