/*
 * Holds one article in memory and converts it to and from its stored form. Records come in either
 * through fromStored, which relies on an earlier schema check, or through fromJson, which tests an
 * unknown value member by member before building. Both end in the same constructor, and toJson
 * writes a plain object that fromJson can read again.
 */
import type { StoredNews } from '../../data/preferences/preferenceSchema';

export interface NewsJson {
  category: string;
  title: string;
  imageUrl: string;
  tags: string[];
  id: string;
  createdAt: string;
  updatedAt: string;
  path: string;
  isFavorite: boolean;
}

/**
 * The members fromJson demands as strings. A text member added to News belongs here too, because
 * the cast further down relies on this check.
 */
const requiredTexts = ['category', 'title', 'imageUrl', 'id', 'createdAt', 'updatedAt', 'path'];

/** One article of the wiki's list. */
export class News {
  constructor(
    readonly category: string,
    readonly title: string,
    readonly imageUrl: string,
    readonly tags: readonly string[],
    readonly id: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly path: string,
    readonly isFavorite: boolean = false,
  ) {}

  /** Builds the article from a stored record that the preference schema already checked. */
  static fromStored(record: StoredNews): News {
    // The tags array is handed over without a copy, so the record and the article share it. An
    // absent isFavorite becomes false.
    return new News(
      record.category,
      record.title,
      record.imageUrl,
      record.tags,
      record.id,
      record.createdAt,
      record.updatedAt,
      record.path,
      record.isFavorite === true,
    );
  }

  /** Reads the stored form; throws when a required member is missing or of another type. */
  static fromJson(json: unknown): News {
    // Arrays and null need their own tests, since typeof reports "object" for both.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`News must be an object, got ${JSON.stringify(json)}`);
    }
    const record = json as Record<string, unknown>;
    for (const key of requiredTexts) {
      if (typeof record[key] !== 'string') throw new TypeError(`News "${key}" must be a string`);
    }
    const tags = record.tags;
    // An empty tag list passes; a single element that is not a string refuses the record.
    if (!Array.isArray(tags) || !tags.every((tag) => typeof tag === 'string')) {
      throw new TypeError('News "tags" must be an array of strings');
    }
    const favorite = record.isFavorite;
    // Undefined and null are let through and end up as false, so records without the flag stay
    // readable.
    if (favorite !== undefined && favorite !== null && typeof favorite !== 'boolean') {
      throw new TypeError('News "isFavorite" must be a boolean');
    }
    const text = (key: string) => record[key] as string;
    return new News(
      text('category'),
      text('title'),
      text('imageUrl'),
      [...tags],
      text('id'),
      text('createdAt'),
      text('updatedAt'),
      text('path'),
      favorite === true,
    );
  }

  toJson(): NewsJson {
    // The order of the keys is the order in the stored text, and the round-trip test compares it.
    // Tags are copied so that changing the result leaves the article alone.
    return {
      category: this.category,
      title: this.title,
      imageUrl: this.imageUrl,
      tags: [...this.tags],
      id: this.id,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      path: this.path,
      isFavorite: this.isFavorite,
    };
  }
}
