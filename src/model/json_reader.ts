// Typed reads of the service's JSON objects. Every record decodes through here, so the type rules live in
// one place: a wrong type throws and the caller drops the whole page rather than keep a partial record.

export type JsonObject = Record<string, unknown>;

/** A JSON value that does not fit its record. `path` names the offending key, outermost first. */
export class RecordFormatError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path === '' ? problem : `${path}: ${problem}`);
    this.name = 'RecordFormatError';
  }

  /** The same problem seen from the record that holds the failing key. */
  within(key: string): RecordFormatError {
    return new RecordFormatError(this.path === '' ? key : `${key}.${this.path}`, this.problem);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return `fraction ${value}`;
  return typeof value;
}

/** An address the app may fetch or show: http(s) with a host, nothing else. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^/?#]+/i.test(url);
}

/**
 * The value `table` holds under `key` itself; undefined for any other key, including the names every object
 * inherits ("constructor", "toString", "__proto__"), so a key from an address or an answer never reaches the
 * prototype.
 */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: unknown): V | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the keys of one JSON object. JSON null and a missing key both read as absent (undefined). */
export class JsonReader {
  private readonly json: JsonObject;

  /** `record` names the record being built, for the error when `json` is not an object. */
  constructor(json: unknown, record: string) {
    if (!isJsonObject(json))
      throw new RecordFormatError('', `${record} expects a JSON object, got ${kindOf(json)}`);
    this.json = json;
  }

  private value(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  /** A JSON number without fraction. */
  int(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new RecordFormatError(key, `expected an integer, got ${kindOf(value)}`);
    }
    return value;
  }

  /** A JSON string, kept exactly as sent (counts and prices too: nothing is converted). */
  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new RecordFormatError(key, `expected text, got ${kindOf(value)}`);
    return value;
  }

  /** A picture's address: absent unless it is an http(s) URL (the image views load nothing else). */
  pictureUrl(key: string): string | undefined {
    const value = this.text(key);
    return value !== undefined && isWebUrl(value) ? value : undefined;
  }

  /** A nested record, built by its own `fromJson`. */
  record<T>(key: string, fromJson: (json: unknown) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    try {
      return fromJson(value);
    } catch (e) {
      throw e instanceof RecordFormatError ? e.within(key) : e;
    }
  }

  /** An array of records in the service's order; absent when the key is missing or null. */
  list<T>(key: string, fromJson: (json: unknown) => T): T[] | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw new RecordFormatError(key, `expected an array, got ${kindOf(value)}`);
    return value.map((element, i) => {
      try {
        return fromJson(element);
      } catch (e) {
        throw e instanceof RecordFormatError ? e.within(`${key}[${i}]`) : e;
      }
    });
  }
}
