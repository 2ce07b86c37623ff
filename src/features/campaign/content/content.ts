import { EntryRecord, entryFieldsJson, readEntryFields } from './entryFields';

/** One entry of the social feed. */
export class Content extends EntryRecord {
  /** True while the feed plays this entry's video inline; never stored. */
  isPlaying = false;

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
