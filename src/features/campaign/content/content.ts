import { entryFieldsJson, readEntryFields, type EntryFields } from './entryFields';

/** One entry of the social feed. */
export class Content implements EntryFields {
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly link: Record<string, string>;
  readonly date: string;
  readonly location: string;
  readonly region: string;
  /** True while the feed plays this entry's video inline; never stored. */
  isPlaying = false;

  constructor(fields: EntryFields) {
    this.type = fields.type;
    this.title = fields.title;
    this.description = fields.description;
    this.link = { ...fields.link };
    this.date = fields.date;
    this.location = fields.location;
    this.region = fields.region;
  }

  /** A cached record; every member must be there with its type. */
  static fromJson(json: unknown): Content {
    const fields = readEntryFields(json, { strictLinks: true, withDescription: true });
    const source = json as Record<string, unknown>;
    const missing = ['type', 'title', 'description', 'link', 'date', 'location', 'region'].filter(
      (name) => source[name] === undefined,
    );
    if (missing.length > 0) throw new Error(`Cached content lacks [${missing.join(', ')}]`);
    return new Content(fields);
  }

  toJson(): Record<string, unknown> {
    return entryFieldsJson(this);
  }
}
