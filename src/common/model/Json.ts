import { parse } from 'lossless-json';

/**
 * A JSON number written with a decimal point or an exponent whose value is whole (12.0, 1e3).
 * Plain JSON.parse would make it indistinguishable from 12; integer fields must refuse it.
 */
export class JsonFloat {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

const INTEGER_TEXT = /^-?\d+$/;

function parseNumber(text: string): number | JsonFloat {
  const value = Number(text);
  if (INTEGER_TEXT.test(text) || !Number.isInteger(value)) return value;
  return new JsonFloat(value);
}

/** JSON.parse that keeps whether a whole number was written as 12 or 12.0. Throws SyntaxError. */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFloat);
}

function describe(value: unknown): string {
  if (value instanceof JsonFloat) return `double ${value.toString()}`;
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(key: string, wanted: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${wanted}, got ${describe(value)}`);
}

/** Reads an integer field: a JSON number written without decimal point or exponent. */
export function readInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fail(key, 'int', value);
}

/** Reads a decimal field: any JSON number, held as a double. */
export function readDouble(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  if (value instanceof JsonFloat) return value.value;
  return fail(key, 'double', value);
}

export function readString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return fail(key, 'String', value);
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  return fail(key, 'bool', value);
}

export function readMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (isJsonMap(value)) return value;
  return fail(key, 'Map', value);
}

/** Reads a list of records; a JSON null entry stays a null entry. */
export function readList<T>(map: JsonMap, key: string, item: (entry: JsonMap) => T): (T | null)[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return fail(key, 'List', value);
  return value.map((entry, index) => {
    if (entry === null) return null;
    if (!isJsonMap(entry)) return fail(`${key}[${index}]`, 'Map', entry);
    return item(entry);
  });
}

/** A record's map, or a TypeError when the value is not a JSON object. */
export function asJsonMap(value: unknown, what = 'record'): JsonMap {
  if (isJsonMap(value)) return value;
  return fail(what, 'Map', value);
}
