export type JsonValue = null | boolean | number | string | JsonValue[] | { [k: string]: JsonValue };

export type JsonMap = { [k: string]: JsonValue };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  if (typeof value === 'boolean') return 'a truth value';
  return 'an object';
}

/**
 * Readers for the record decoders. An absent key and a JSON null are the same thing; any other
 * value of the wrong kind fails the decode, naming the record and the key.
 */
export class JsonReader {
  constructor(
    private readonly map: JsonMap,
    private readonly record: string,
  ) {}

  private wrongKind(key: string, expected: string, value: unknown): Error {
    return new Error(`${this.record}: "${key}" must be ${expected}, got ${describe(value)}`);
  }

  private missing(key: string): Error {
    return new Error(`${this.record}: "${key}" is required`);
  }

  private value(key: string): JsonValue | undefined {
    // Own keys only: a decoded map never inherits, but "constructor" and friends must not leak in.
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  /** The first of `keys` whose value is present and not null, or undefined. */
  private first(keys: readonly string[]): [string, JsonValue] | undefined {
    for (const key of keys) {
      const v = this.value(key);
      if (v !== undefined && v !== null) return [key, v];
    }
    return undefined;
  }

  optionalInt(key: string): number | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw this.wrongKind(key, 'an integer', v);
    return v;
  }

  int(key: string): number {
    const v = this.optionalInt(key);
    if (v === null) throw this.missing(key);
    return v;
  }

  optionalNumber(key: string): number | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number') throw this.wrongKind(key, 'a number', v);
    return v;
  }

  number(key: string): number {
    const v = this.optionalNumber(key);
    if (v === null) throw this.missing(key);
    return v;
  }

  /** Text under the first present key of `keys`; only that one value is checked. */
  optionalText(...keys: string[]): string | null {
    const hit = this.first(keys);
    if (hit === undefined) return null;
    const [key, v] = hit;
    if (typeof v !== 'string') throw this.wrongKind(key, 'a text', v);
    return v;
  }

  text(key: string): string {
    const v = this.optionalText(key);
    if (v === null) throw this.missing(key);
    return v;
  }
}
