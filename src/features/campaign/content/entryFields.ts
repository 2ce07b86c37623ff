/** The members every content entry carries once read; absent members are empty. */
export interface EntryFields {
  type: string;
  title: string;
  /** Entries carry no description; it is kept for the cache encodings and is empty when read. */
  description: string;
  /** Language code → media link; only "en_US" is used. */
  link: Record<string, string>;
  date: string;
  location: string;
  region: string;
}

export class EntryFormatError extends Error {}

/** The fields both records carry, copied from an entry. */
export abstract class EntryRecord implements EntryFields {
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly link: Record<string, string>;
  readonly date: string;
  readonly location: string;
  readonly region: string;

  constructor(fields: EntryFields) {
    this.type = fields.type;
    this.title = fields.title;
    this.description = fields.description;
    this.link = { ...fields.link };
    this.date = fields.date;
    this.location = fields.location;
    this.region = fields.region;
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  return `a ${typeof value}`;
}

/** A member that must be text when present; absent (or null) → the empty text. */
export function textMember(source: Record<string, unknown>, name: string): string {
  const value = source[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new EntryFormatError(`"${name}" must be a text, found ${describe(value)}`);
  }
  return value;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The "link" member: an object when present. `strict` refuses a member that is not text;
 * otherwise such members are left out (a page's links in other forms are not ours to use).
 */
export function linkMember(
  source: Record<string, unknown>,
  strict: boolean,
): Record<string, string> {
  const value = source.link;
  if (value === undefined || value === null) return {};
  if (!isObject(value)) {
    throw new EntryFormatError(`"link" must be an object, found ${describe(value)}`);
  }
  const link: Record<string, string> = {};
  for (const [language, address] of Object.entries(value)) {
    if (typeof address === 'string') link[language] = address;
    else if (strict) {
      throw new EntryFormatError(`"link.${language}" must be a text, found ${describe(address)}`);
    }
  }
  return link;
}

/** The shared fields of an entry object (a page's entry or a cached record). */
export function readEntryFields(
  source: unknown,
  options: { strictLinks: boolean; withDescription: boolean },
): EntryFields {
  if (!isObject(source))
    throw new EntryFormatError(`An entry must be an object, found ${describe(source)}`);
  return {
    type: textMember(source, 'type'),
    title: textMember(source, 'title'),
    description: options.withDescription ? textMember(source, 'description') : '',
    link: linkMember(source, options.strictLinks),
    date: textMember(source, 'date'),
    location: textMember(source, 'location'),
    region: textMember(source, 'region'),
  };
}

/** The shared fields in cache order: type, title, description, link, date, location, region. */
export function entryFieldsJson(fields: EntryFields): Record<string, unknown> {
  return {
    type: fields.type,
    title: fields.title,
    description: fields.description,
    link: { ...fields.link },
    date: fields.date,
    location: fields.location,
    region: fields.region,
  };
}
