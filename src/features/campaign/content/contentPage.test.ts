/*
 * Checks how a rendered wiki page becomes entry records, and how those records survive the cache.
 * A page passes through cleanAndExtractJson and then one of the two list parsers; cached records
 * go through the fromJson and toJson pairs instead. Page reading is lenient about links that are
 * not texts, while cache reading refuses them, so both paths are covered separately. Logged errors
 * are captured in one shared array that is renewed before each test, which lets a case assert both
 * the result and whether anything was logged.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../lib/logging';
import { CampaignContent } from './campaignContent';
import { Content } from './content';
import {
  cleanAndExtractJson,
  parseContentList,
  parseSocialContentList,
  readContentEntries,
} from './contentPage';

let errors: string[];

beforeEach(() => {
  // A fresh array per test, because several cases assert the exact number of logged errors.
  errors = [];
  vi.spyOn(logger, 'error').mockImplementation((message) => errors.push(String(message)));
});

afterEach(() => vi.restoreAllMocks());

/** A code page as the wiki renders it: the text in a <div>, with &, < and > escaped. */
function rendered(text: string): string {
  // The ampersand has to be escaped first. For "a<b" this gives "a&lt;b"; escaping it last would
  // turn that into "a&amp;lt;b", which decodes to "a&lt;b" instead of the original text.
  return `<div>${text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;')}</div>`;
}

describe('cleanAndExtractJson', () => {
  // Each row holds a case name, the rendered page and the expected text. Decoding runs once, after
  // the container is cut out, so "&amp;amp;" ends as "&amp;" and not as "&".
  it.each([
    ['the object between line feeds', '<div>\n{"data":\n[]}\n</div>', '{"data":[]}'],
    ['surrounding white space', '<div>  {"data":[]}  </div>', '{"data":[]}'],
    [
      'a "</div>" inside a string value (the last closing tag counts)',
      '<div>{"data":[{"title":"a</div>b"}]}</div>',
      '{"data":[{"title":"a</div>b"}]}',
    ],
    [
      'escaped &, < and >, quotes left as they are',
      '<div>{"title":"Food &amp; Water &lt;3 &gt; \\"x\\""}</div>',
      '{"title":"Food & Water <3 > \\"x\\""}',
    ],
    [
      'a reference written by the publisher, escaped once more',
      '<div>{"t":"&amp;amp;"}</div>',
      '{"t":"&amp;"}',
    ],
  ])('takes the object text out: %s', (_case, render, text) => {
    expect(cleanAndExtractJson(render)).toBe(text);
    expect(errors).toEqual([]);
  });

  // Reversed tags fail through the position check: the opening tag is found at 6 and the closing
  // one at 0, which is not past the end of the opening tag at 11. The empty container fails the
  // same way, with 5 against 5.
  it.each([
    ['no <div> at all', '<p>{"data":[]}</p>'],
    ['no closing tag', '<div>{"data":[]}'],
    ['the closing tag before the opening one', '</div><div>'],
    ['an empty container', '<div></div>'],
    ['an empty page', ''],
  ])('answers the empty text and logs when %s', (_case, render) => {
    expect(cleanAndExtractJson(render)).toBe('');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Error extracting JSON from HTML content: /);
  });

  it('reads back any published title exactly, whatever characters it holds', () => {
    fc.assert(
      fc.property(fc.string(), (title) => {
        // JSON.stringify writes a line feed in a title as a backslash and an "n", so the removal
        // of raw line feeds during extraction cannot damage it.
        const text = JSON.stringify({ data: [{ type: 'photo', title, date: '1-1-2025' }] });
        const [entry] = parseContentList(cleanAndExtractJson(rendered(text)));
        expect(entry.title).toBe(title);
      }),
    );
  });
});

describe('parseContentList', () => {
  it('reads a page of one photo with the absent members empty', () => {
    const page = rendered(
      '\n{"data": [{"type": "photo", "title": "Rally", "date": "5-3-2024"}]}\n',
    );
    const [entry, ...rest] = parseContentList(cleanAndExtractJson(page));
    expect(rest).toEqual([]);
    expect(entry.toJson()).toEqual({
      type: 'photo',
      title: 'Rally',
      description: '',
      link: {},
      date: '5-3-2024',
      location: '',
      region: '',
      platform_status: {
        facebook: false,
        whatsapp: false,
        twitter: false,
        instagram: false,
        youtube: false,
        system: false,
      },
    });
  });

  it('keeps the entries in page order with all their members', () => {
    const text = JSON.stringify({
      other: 'ignored',
      data: [
        {
          type: 'video',
          title: 'A',
          date: '1-2-2025',
          location: 'Delhi',
          link: { en_US: 'x.mp4' },
          region: 'delhi',
        },
        { type: 'photo', title: 'B', date: '1-2-2025', description: 'never read' },
      ],
    });
    const entries = parseContentList(text);
    expect(entries.map((entry) => [entry.title, entry.location, entry.region, entry.link])).toEqual(
      [
        ['A', 'Delhi', 'delhi', { en_US: 'x.mp4' }],
        ['B', '', '', {}],
      ],
    );
    // The description in the page is skipped without being checked, so it comes out empty even
    // though the second entry has one.
    expect(entries[1].description).toBe('');
  });

  it('keeps only the links that are texts', () => {
    const [entry] = parseContentList('{"data":[{"link":{"en_US":"u","hi":5,"gu":null}}]}');
    expect(entry.link).toEqual({ en_US: 'u' });
  });

  // A missing or null "data" is treated as an empty list, so a page without entries is not a
  // failure.
  it.each([
    ['an object without "data"', '{"title":"x"}'],
    ['"data" null', '{"data":null}'],
    ['an empty list', '{"data":[]}'],
  ])('yields no records and no error for %s', (_case, text) => {
    expect(parseContentList(text)).toEqual([]);
  });

  // The first two rows fail in JSON.parse and the others in the format checks, so no particular
  // error class is expected. One bad entry discards its valid neighbours too.
  it.each([
    ['text cut off', '{"data":[{"type":"photo","title":"Ral'],
    ['not JSON at all', 'Rally at noon'],
    ['a list instead of the object', '[{"type":"photo"}]'],
    ['"data" that is not a list', '{"data":{"type":"photo"}}'],
    ['a number as "title"', '{"data":[{"type":"photo","title":5}]}'],
    ['an array as "link"', '{"data":[{"type":"photo","link":["u"]}]}'],
    ['a text as "link"', '{"data":[{"type":"photo","link":"u"}]}'],
    ['an entry that is not an object', '{"data":["photo"]}'],
    ['a boolean as "region"', '{"data":[{"region":true}]}'],
  ])('fails the whole page for %s', (_case, text) => {
    expect(() => parseContentList(text)).toThrow();
  });

  it('keeps entries of unknown types as they are; the screens decide how to show them', () => {
    expect(parseContentList('{"data":[{"type":"poll","title":"Q"}]}')[0].type).toBe('poll');
  });

  it('builds social records the same way, none of them playing', () => {
    const text = '{"data":[{"type":"news","title":"N","date":"1-1-2025"}]}';
    const [social] = parseSocialContentList(text);
    expect(social).toBeInstanceOf(Content);
    expect(social.isPlaying).toBe(false);
    // The exact comparison also proves that neither isPlaying nor a platform status gets into the
    // stored form.
    expect(social.toJson()).toEqual({ ...readContentEntries(text)[0] });
  });
});

describe('CampaignContent.fromJson', () => {
  const fields = {
    type: 'photo',
    title: 'T',
    description: '',
    link: { en_US: 'u' },
    date: '1-1-2025',
    location: '',
    region: '',
  };

  // The last column tells whether an error is logged. Only a status that is not an object is
  // reported; odd values or unknown keys inside an object are dropped silently, and just the
  // boolean true counts as a mark.
  it.each<[string, unknown, Record<string, boolean>, boolean]>([
    ['one stored mark', { whatsapp: true }, { whatsapp: true }, false],
    [
      'all six, in another order',
      {
        system: true,
        facebook: true,
        youtube: false,
        instagram: true,
        twitter: false,
        whatsapp: true,
      },
      { facebook: true, whatsapp: true, instagram: true, system: true },
      false,
    ],
    ['marks that are not booleans', { whatsapp: 'yes', twitter: 1 }, {}, false],
    ['an unknown platform', { telegram: true }, {}, false],
    ['a missing status', undefined, {}, true],
    ['a status that is a list', [true], {}, true],
    ['a status that is null', null, {}, true],
  ])('repairs %s into the six keys in their order', (_case, stored, marked, logged) => {
    const entry = CampaignContent.fromJson({ ...fields, platform_status: stored });
    const status = entry.toJson().platform_status as Record<string, boolean>;
    // Comparing the key list checks order as well: "system" is stored first in the second row but
    // must still come out last.
    expect(Object.keys(status)).toEqual([
      'facebook',
      'whatsapp',
      'twitter',
      'instagram',
      'youtube',
      'system',
    ]);
    for (const [key, value] of Object.entries(status)) expect(value).toBe(marked[key] === true);
    expect(errors.some((line) => line.startsWith('Error parsing platform_status: '))).toBe(logged);
  });

  it('reads back what toJson wrote', () => {
    const entry = new CampaignContent(fields, { twitter: true });
    // The trip through text mimics a real store, so anything JSON cannot carry would show up as a
    // difference.
    const copy = CampaignContent.fromJson(JSON.parse(JSON.stringify(entry.toJson())));
    expect(copy.toJson()).toEqual(entry.toJson());
    expect(Object.keys(copy.toJson())).toEqual([
      'type',
      'title',
      'description',
      'link',
      'date',
      'location',
      'region',
      'platform_status',
    ]);
  });

  it('refuses a cached link that is not an object of texts', () => {
    expect(() => CampaignContent.fromJson({ ...fields, link: { en_US: 3 } })).toThrow();
  });
});

describe('updateStatus', () => {
  it('marks one platform and keeps the mark', () => {
    // An empty entry object is valid, since absent members read as empty. The parsed record serves
    // only as the source of fields; its marks are not carried over.
    const entry = new CampaignContent(parseContentList('{"data":[{}]}')[0]);
    entry.updateStatus('instagram');
    // The repeated call would expose a toggle, which would clear the mark again.
    entry.updateStatus('instagram');
    expect(entry.socialPlatformStatus).toMatchObject({ instagram: true, whatsapp: false });
  });

  // Names are matched exactly, so "WhatsApp" is refused although "whatsapp" is supported.
  it.each(['telegram', 'WhatsApp', ''])(
    'logs an unsupported platform [%s] and changes nothing',
    (name) => {
      const entry = new CampaignContent(parseContentList('{"data":[{}]}')[0]);
      entry.updateStatus(name);
      expect(Object.values(entry.socialPlatformStatus)).not.toContain(true);
      expect(errors).toEqual([`Unsupported platform: ${name}`]);
    },
  );
});

describe('Content.fromJson', () => {
  it('needs all seven members', () => {
    const json = {
      type: 'photo',
      title: 'T',
      description: '',
      link: {},
      date: 'd',
      location: '',
      region: '',
    };
    // Empty texts and an empty link count as present; only an undefined member is missing.
    expect(Content.fromJson(json).toJson()).toEqual(json);
    const { region: _region, ...withoutRegion } = json;
    // The shared field reader would turn the absent region into an empty text, so this failure
    // depends on the separate presence check, whose message names the member.
    expect(() => Content.fromJson(withoutRegion)).toThrow(/region/);
  });
});
