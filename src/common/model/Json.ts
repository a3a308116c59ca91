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

// Where a whole number written as a float may stand ("12.0", "1e3", "1.5E1"); also matches
// inside strings, which the scan below skips.
const WHOLE_FLOAT_CANDIDATE = /\d\.0+(?![0-9])|\d[eE]/g;
const WHOLE_FLOAT_CANDIDATE_ONCE = /\d\.0+(?![0-9])|\d[eE]/;
const NUMBER_CHAR = /[-+0-9.eE]/;

let markerCount = 0;

function revive(value: unknown, marker: string): unknown {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = revive(value[i], marker);
    return value;
  }
  if (typeof value === 'object' && value !== null) {
    const map = value as Record<string, unknown>;
    if (marker in map) return new JsonFloat(map[marker] as number);
    for (const key of Object.keys(map)) map[key] = revive(map[key], marker);
  }
  return value;
}

/** Whether a quote at `quote` closes or opens a string, given the state before it. */
function togglesString(text: string, quote: number, inString: boolean): boolean {
  let slashes = 0;
  while (inString && text.charCodeAt(quote - 1 - slashes) === 92) slashes++;
  return slashes % 2 === 0;
}

/** The character before `index`, whitespace skipped, or "" at the start. */
function previousChar(text: string, index: number): string {
  let i = index - 1;
  while (i >= 0 && /\s/.test(text[i])) i--;
  return i < 0 ? '' : text[i];
}

/**
 * The text with each whole float wrapped in a one-key object `{marker: value}`, or null when it
 * holds none. `followStrings` tracks quotes to skip candidates inside strings; without it a
 * candidate counts when a value may stand before it, and one inside a string makes the text
 * invalid JSON (the marker's backslash escape lands outside any string), so the caller can retry.
 */
function markWholeFloats(text: string, markerJson: string, followStrings: boolean): string | null {
  const parts: string[] = [];
  let copied = 0;
  let scanned = 0;
  let inString = false;
  WHOLE_FLOAT_CANDIDATE.lastIndex = 0;
  for (let candidate = WHOLE_FLOAT_CANDIDATE.exec(text); candidate !== null;) {
    const at = candidate.index;
    if (followStrings) {
      for (let q = text.indexOf('"', scanned); q !== -1 && q < at; q = text.indexOf('"', q + 1)) {
        if (togglesString(text, q, inString)) inString = !inString;
        scanned = q + 1;
      }
    }
    let end = at;
    if (!inString) {
      let start = at;
      while (start > copied && NUMBER_CHAR.test(text[start - 1])) start--;
      while (end < text.length && NUMBER_CHAR.test(text[end])) end++;
      const value = Number(text.slice(start, end));
      const mayStand = followStrings || '[,:'.includes(previousChar(text, start));
      if (Number.isInteger(value) && mayStand) {
        parts.push(text.slice(copied, start), `{${markerJson}:${JSON.stringify(value)}}`);
        copied = end;
      }
    }
    WHOLE_FLOAT_CANDIDATE.lastIndex = Math.max(end, at + 1);
    candidate = WHOLE_FLOAT_CANDIDATE.exec(text);
  }
  if (copied === 0) return null;
  parts.push(text.slice(copied));
  return parts.join('');
}

/** JSON.parse that keeps whether a whole number was written as 12 or 12.0. Throws SyntaxError. */
export function parseJson(text: string): unknown {
  // Most answers hold no such number: the built-in parser then gives the same values.
  if (!WHOLE_FLOAT_CANDIDATE_ONCE.test(text)) return JSON.parse(text);
  // Otherwise each whole float becomes a one-key object that no answer can hold, and those turn
  // into JsonFloat after parsing.
  const marker = `\u0000float${++markerCount}:${Math.random()}`;
  const markerJson = JSON.stringify(marker);
  const quick = markWholeFloats(text, markerJson, false);
  if (quick !== null) {
    try {
      return revive(JSON.parse(quick), marker);
    } catch {
      // A candidate inside a string: mark again, following the strings.
    }
  }
  const marked = markWholeFloats(text, markerJson, true);
  return marked === null ? JSON.parse(text) : revive(JSON.parse(marked), marker);
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFloat)
  );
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
