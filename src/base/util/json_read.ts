// Strict readers of decoded JSON: each reads one key as the declared type and
// throws `JsonTypeError` on a mismatch, so that one wrong type fails the whole
// reply. The `opt…` readers accept an absent key or null as `null`.

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(
      `"${key}": expected ${expected}, got ${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value}`,
    );
    this.name = 'JsonTypeError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a map, or a type error. */
export function asMap(v: unknown, key = '(value)'): JsonMap {
  if (!isJsonMap(v)) throw new JsonTypeError(key, 'map', v);
  return v;
}

function get(m: JsonMap, key: string): unknown {
  return Object.hasOwn(m, key) ? m[key] : undefined;
}

export function optString(m: JsonMap, key: string): string | null {
  const v = get(m, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

export function reqString(m: JsonMap, key: string): string {
  const v = optString(m, key);
  if (v === null) throw new JsonTypeError(key, 'text', get(m, key) ?? null);
  return v;
}

export function optInt(m: JsonMap, key: string): number | null {
  const v = get(m, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'integer', v);
  return v;
}

export function reqInt(m: JsonMap, key: string): number {
  const v = optInt(m, key);
  if (v === null) throw new JsonTypeError(key, 'integer', get(m, key) ?? null);
  return v;
}

/** A number, integer or not. */
export function optNum(m: JsonMap, key: string): number | null {
  const v = get(m, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new JsonTypeError(key, 'number', v);
  return v;
}

export function optBool(m: JsonMap, key: string): boolean | null {
  const v = get(m, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'boolean', v);
  return v;
}

export function optMap(m: JsonMap, key: string): JsonMap | null {
  const v = get(m, key);
  if (v === undefined || v === null) return null;
  return asMap(v, key);
}

export function optList(m: JsonMap, key: string): unknown[] | null {
  const v = get(m, key);
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v);
  return v;
}

/** A list whose items are each read by `read` (which gets the item and its key path). */
export function optListOf<T>(m: JsonMap, key: string, read: (item: unknown, key: string) => T): T[] | null {
  const list = optList(m, key);
  return list === null ? null : list.map((item, i) => read(item, `${key}[${i}]`));
}

/** A list of maps, each turned into a model by `fromJson`. */
export function optModels<T>(m: JsonMap, key: string, fromJson: (json: JsonMap) => T): T[] | null {
  return optListOf(m, key, (item, k) => fromJson(asMap(item, k)));
}

export function optStringList(m: JsonMap, key: string): string[] | null {
  return optListOf(m, key, (item, k) => {
    if (typeof item !== 'string') throw new JsonTypeError(k, 'text', item);
    return item;
  });
}

// Lenient readers for arguments from outside (route parameters, host answers):
// a value of the wrong type reads as none.

export function argString(m: unknown, key: string): string | null {
  if (!isJsonMap(m)) return null;
  const v = get(m, key);
  return typeof v === 'string' ? v : null;
}

export function argInt(m: unknown, key: string): number | null {
  if (!isJsonMap(m)) return null;
  const v = get(m, key);
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

export function argBool(m: unknown, key: string): boolean | null {
  if (!isJsonMap(m)) return null;
  const v = get(m, key);
  return typeof v === 'boolean' ? v : null;
}

export function argList(m: unknown, key: string): unknown[] | null {
  if (!isJsonMap(m)) return null;
  const v = get(m, key);
  return Array.isArray(v) ? v : null;
}

// Loose text readings of a value that may be of any type.

/** Any JSON value in its text form (a map or list as JSON); null stays null. */
export function anyText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** A text split on `separator`; null for anything that is not a text. */
export function splitText(v: unknown, separator: string): string[] | null {
  return typeof v === 'string' ? v.split(separator) : null;
}
