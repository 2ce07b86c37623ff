/*
 * Pins down how messages from the article frame are read: which link taps become an article path,
 * an outside address or nothing, and which picture taps yield an address. Both functions under
 * test take unknown input, so the tables mix well-formed messages with wrong types and unusable
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import { kLinkMessageType, pictureMessageType } from './articleFrame';
import { articleLinkTarget, articlePictureAddress } from './articleLinks';

const wiki = 'https://wiki.example.org';
/**
 * Takes unknown rather than a string so that a case can send an href such as 42.
 */
const link = (href: unknown) => ({ type: kLinkMessageType, href });

describe('articleLinkTarget', () => {
  // The locale segment goes, "hi-in" as well as "en", and escapes are decoded. Query and anchor
  // vanish because only the pathname is carried over: "/en/a/b?x=1#part" gives "a/b".
  it.each([
    ['a wiki page with its locale', `${wiki}/en/Articles/food`, 'Articles/food'],
    ['a wiki page in Hindi', `${wiki}/hi-in/Articles/x`, 'Articles/x'],
    ['a wiki page without a locale', `${wiki}/Articles/food`, 'Articles/food'],
    ['an escaped path', `${wiki}/en/Food%20%26%20Water`, 'Food & Water'],
    ['a page with a query and an anchor', `${wiki}/en/a/b?x=1#part`, 'a/b'],
  ])('%s opens in the viewer', (_, href, path) => {
    expect(articleLinkTarget(link(href), wiki)).toEqual({ kind: 'article', path });
  });

  // Each row leaves by a different route. The look-alike host begins with the wiki's address but
  // has another origin, and the picture is on the wiki but counts as a file. The root passes the
  // wiki check and turns outside only when resolving its path fails.
  it.each([
    ['another site', 'https://data.example.org/reports'],
    ['a look-alike host', 'https://wiki.example.org.evil.test/en/a'],
    ['a picture on the wiki', `${wiki}/uploads/posters/a.png`],
    ['the wiki root', `${wiki}/`],
  ])('%s opens outside the app', (_, href) => {
    expect(articleLinkTarget(link(href), wiki)).toEqual({
      kind: 'outside',
      url: new URL(href).href,
    });
  });

  it('keeps a wiki base address with a path of its own out of the article path', () => {
    // The base path "/wiki" is cut from "/wiki/en/a", leaving "/en/a", and then the locale is
    // dropped.
    expect(
      articleLinkTarget(link('https://example.org/wiki/en/a'), 'https://example.org/wiki'),
    ).toEqual({ kind: 'article', path: 'a' });
    // The prefix is compared with its slash: "/wikis/a/" does not start with "/wiki/", so a
    // sibling path stays outside.
    expect(
      articleLinkTarget(link('https://example.org/wikis/a'), 'https://example.org/wiki'),
    ).toEqual({ kind: 'outside', url: 'https://example.org/wikis/a' });
  });

  it.each([
    ['a script address', link('javascript:alert(1)')],
    ['a mail address', link('mailto:a@example.org')],
    ['a message of another kind', { type: 'other', href: `${wiki}/en/a` }],
    ['an address that is not text', link(42)],
    ['no message at all', null],
    ['a malformed address', link('http://')],
  ])('%s leads nowhere', (_, message) => {
    expect(articleLinkTarget(message, wiki)).toEqual({ kind: 'none' });
  });
});

describe('articlePictureAddress', () => {
  // A relative source fails because it is parsed without a base. The last row sends the type's own
  // text as a bare string, which is refused for not being an object.
  it.each<[string, unknown, string | undefined]>([
    [
      'a picture on the wiki',
      { type: pictureMessageType, src: `${wiki}/uploads/a.png` },
      `${wiki}/uploads/a.png`,
    ],
    [
      'a picture elsewhere on the web',
      { type: pictureMessageType, src: 'http://cdn.example.org/b.jpg' },
      'http://cdn.example.org/b.jpg',
    ],
    ['a script address', { type: pictureMessageType, src: 'javascript:alert(1)' }, undefined],
    [
      'an inline picture',
      { type: pictureMessageType, src: 'data:image/png;base64,AAAA' },
      undefined,
    ],
    ['a relative address', { type: pictureMessageType, src: '/uploads/a.png' }, undefined],
    ['no address', { type: pictureMessageType }, undefined],
    ['a link tap', { type: kLinkMessageType, href: `${wiki}/uploads/a.png` }, undefined],
    ['not a message of ours', 'tessaly:picture', undefined],
  ])('%s', (_, message, address) => {
    expect(articlePictureAddress(message)).toBe(address);
  });
});
