/**
 * Turns stored JSON into page entries and back, refusing malformed data on the way in. A bundle
 * checks that it got an array and passes each element to the entry reader, so the first bad one
 * ends the whole read with a TypeError. Writing takes the same path in reverse and produces this
 * shape, with null where height or width was absent.
 */
export interface CheckMapJson {
  colName: string;
  value: boolean | null;
  height: number | null;
  width: number | null;
}

/**
 * Null and arrays also have typeof 'object', so both need their own test.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One entry of the page list: a page name and whether its tab is shown. */
export class CheckMap {
  constructor(
    readonly colName: string,
    readonly value: boolean | null,
    readonly height: number | null = null,
    readonly width: number | null = null,
  ) {}

  /** Throws on a member of the wrong type, so a corrupted stored list is recognised. */
  static fromJson(json: unknown): CheckMap {
    if (!isPlainObject(json)) throw new TypeError('A page entry must be an object');
    const { colName, value, height, width } = json;
    if (typeof colName !== 'string') throw new TypeError('Page entry "colName" must be a string');
    // Undefined passes because a missing member is read as null below.
    if (value !== undefined && value !== null && typeof value !== 'boolean') {
      throw new TypeError('Page entry "value" must be a boolean or null');
    }
    if (height !== undefined && height !== null && typeof height !== 'number') {
      throw new TypeError('Page entry "height" must be a number or null');
    }
    if (width !== undefined && width !== null && !Number.isInteger(width)) {
      throw new TypeError('Page entry "width" must be an integer or null');
    }
    // Using ?? instead of || keeps false and 0, which are real values; only null and undefined
    // become null.
    return new CheckMap(colName, value ?? null, height ?? null, (width as number | null) ?? null);
  }

  toJson(): CheckMapJson {
    return { colName: this.colName, value: this.value, height: this.height, width: this.width };
  }

  /**
   * Returns a new entry, so lists that share this one do not change.
   */
  withValue(value: boolean | null): CheckMap {
    return new CheckMap(this.colName, value, this.height, this.width);
  }

  toString(): string {
    return `CheckMap(key: ${this.colName}, value: ${this.value})`;
  }
}

/** The ordered page list; its order is the tab order. */
export class CheckMapBundle {
  constructor(readonly checkMaps: readonly CheckMap[]) {}

  static fromJson(json: unknown): CheckMapBundle {
    if (!Array.isArray(json)) throw new TypeError('A page list must be an array');
    return new CheckMapBundle(json.map((entry) => CheckMap.fromJson(entry)));
  }

  toJson(): CheckMapJson[] {
    return this.checkMaps.map((entry) => entry.toJson());
  }
}
