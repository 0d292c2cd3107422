// Typed readers over decoded JSON. Every record decoder goes through these, so the rules live in one
// place: a key that is missing or holds null is absent; a value that is kept is type-checked; nested
// values are read one key at a time, and a step onto an absent or non-object value fails.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [k: string]: JsonValue };
export type JsonObject = { [k: string]: JsonValue };

/** A record could not be built from its JSON; `field` is the dotted key path that failed ("$" = the whole value). */
export class DecodeError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
    problem: string,
  ) {
    super(`${record}: ${field} ${problem}`);
    this.name = 'DecodeError';
  }
}

/** What a value is, for error messages ("an array", "text"...). */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An integer is a JSON number without a fraction. JSON.parse cannot tell `1.0` from `1`, so both
 * count as integers; a number beyond ±2^53 does not, because it no longer holds its exact value.
 */
function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * A deep, frozen copy of a JSON value, so a record that keeps one stays immutable without freezing
 * the caller's own objects. Anything that JSON cannot hold fails.
 */
function frozenJson(value: unknown, fail: (problem: string) => never): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) fail('is not a JSON value');
    return value;
  }
  if (Array.isArray(value))
    return Object.freeze(value.map((v) => frozenJson(v, fail))) as JsonValue[];
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) {
      if (v !== undefined) out[k] = frozenJson(v, fail);
    }
    return Object.freeze(out);
  }
  return fail('is not a JSON value');
}

/** Reads the keys of one JSON object on behalf of one record; errors carry the record and key path. */
export class JsonReader {
  private readonly values: Readonly<Record<string, unknown>>;

  /** Fails when `json` is not a JSON object. */
  constructor(
    readonly record: string,
    json: unknown,
    private readonly path: string = '',
  ) {
    if (!isJsonObject(json)) {
      throw new DecodeError(record, path || '$', `must be an object, got ${describeJson(json)}`);
    }
    this.values = json;
  }

  private fieldName(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  private fail(key: string, problem: string): never {
    throw new DecodeError(this.record, this.fieldName(key), problem);
  }

  /** The raw value, or undefined when the key is missing or holds null. */
  private raw(key: string): unknown {
    const value = Object.prototype.hasOwnProperty.call(this.values, key)
      ? this.values[key]
      : undefined;
    return value === null ? undefined : value;
  }

  isAbsent(key: string): boolean {
    return this.raw(key) === undefined;
  }

  optString(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined || typeof v === 'string') return v;
    return this.fail(key, `must be text, got ${describeJson(v)}`);
  }

  string(key: string): string {
    const v = this.optString(key);
    return v === undefined ? this.fail(key, 'is absent') : v;
  }

  optInt(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || isJsonInteger(v)) return v;
    return this.fail(key, `must be an integer, got ${describeJson(v)}`);
  }

  /** Any JSON value, kept as decoded (a frozen copy). */
  optValue(key: string): JsonValue | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    return frozenJson(v, (problem) => this.fail(key, problem));
  }

  /** A list of any JSON values: a new (frozen) list with the same elements. */
  optList(key: string): readonly JsonValue[] | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) return this.fail(key, `must be a list, got ${describeJson(v)}`);
    return frozenJson(v, (problem) => this.fail(key, problem)) as readonly JsonValue[];
  }

  /** A nested object to read further; fails when it is absent or not an object. */
  object(key: string): JsonReader {
    const v = this.raw(key);
    if (v === undefined) return this.fail(key, 'is absent');
    return new JsonReader(this.record, v, this.fieldName(key));
  }

  /** A nested object to read further, or undefined when absent; fails when present but not an object. */
  optObject(key: string): JsonReader | undefined {
    const v = this.raw(key);
    return v === undefined ? undefined : new JsonReader(this.record, v, this.fieldName(key));
  }
}
