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

// JsonFloat holds its value for good, so equal ones can be one object: answers repeat whole
// amounts (0.0, 3000.0), and fewer new objects in a large parsed value are cheaper to collect.
const sharedFloats = new Map<number, JsonFloat>();

/** A JsonFloat of `value`, shared with the other ones of that value (but -0, which Map counts as 0). */
function jsonFloat(value: number): JsonFloat {
  if (Object.is(value, -0)) return new JsonFloat(value);
  let float = sharedFloats.get(value);
  if (float === undefined) {
    if (sharedFloats.size >= 1024) sharedFloats.clear();
    float = new JsonFloat(value);
    sharedFloats.set(value, float);
  }
  return float;
}

/** Deepest nesting of lists and objects that an answer may have; deeper ones are refused. */
export const MAX_JSON_DEPTH = 512;

const isDigit = (c: number) => c >= 48 && c <= 57;
/** Characters a JSON number is made of: digits, "+", "-", ".", "e", "E". */
const isNumberChar = (c: number) => isDigit(c) || c === 43 || c === 45 || c === 46 || c === 101 || c === 69;
const isBlank = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

/** The index after the blanks at `pos`. */
function skipBlanks(text: string, pos: number): number {
  while (isBlank(text.charCodeAt(pos))) pos++;
  return pos;
}

/** Whether the quote at `quote` is escaped: an odd run of backslashes before it, after `from`. */
function isEscaped(text: string, quote: number, from: number): boolean {
  let slashes = 0;
  while (quote - 1 - slashes > from && text.charCodeAt(quote - 1 - slashes) === 92) slashes++;
  return slashes % 2 === 1;
}

/** The index after the string that opens at `pos` and decodes to `length` characters. */
function afterString(text: string, pos: number, length: number): number {
  // Without escapes the string is as long in the text as decoded. With them it is longer, so an
  // unescaped quote at that place can only be its end.
  const guess = pos + 1 + length;
  if (text.charCodeAt(guess) === 34 && !isEscaped(text, guess, pos)) return guess + 1;
  let close = text.indexOf('"', guess);
  while (close !== -1 && isEscaped(text, close, pos)) close = text.indexOf('"', close + 1);
  return close === -1 ? -1 : close + 1;
}

/** What markInStep gives for an answer whose value is out of step with its text. */
const OUT_OF_STEP = -1;

/** The whole floats: holder, key and value, one after the other. */
type Found = unknown[];

/**
 * Steps over the text of a number, string, truth value or null at `pos` and gives the index
 * after it, or OUT_OF_STEP; a list or an object gives `pos` unchanged, for the caller to step
 * into. A number written with a point or an exponent whose value is whole is noted in `found`.
 */
function stepPrimitive(
  text: string,
  value: unknown,
  pos: number,
  holder: object,
  key: string | number,
  found: Found,
): number {
  const c = text.charCodeAt(pos);
  if (typeof value === 'string') return c === 34 ? afterString(text, pos, value.length) : OUT_OF_STEP;
  if (typeof value === 'number') {
    if (c !== 45 && !isDigit(c)) return OUT_OF_STEP;
    let end = pos + 1;
    let d = text.charCodeAt(end);
    while (isDigit(d)) d = text.charCodeAt(++end);
    if (d === 46 || d === 101 || d === 69) {
      // A point or an exponent: the rest of the number, and a whole value is a JsonFloat.
      while (isNumberChar(d)) d = text.charCodeAt(++end);
      if (Number.isInteger(value)) found.push(holder, key, value);
    }
    return end;
  }
  if (value === null) return c === 110 ? pos + 4 : OUT_OF_STEP;
  if (typeof value === 'boolean') return c === (value ? 116 : 102) ? pos + (value ? 4 : 5) : OUT_OF_STEP;
  return pos;
}

/** Steps over the text of `value` at `pos`: see stepPrimitive, stepList and stepObject. */
function stepValue(
  text: string,
  value: unknown,
  pos: number,
  depth: number,
  holder: object,
  key: string | number,
  found: Found,
): number {
  if (isBlank(text.charCodeAt(pos))) pos = skipBlanks(text, pos);
  let end = stepPrimitive(text, value, pos, holder, key, found);
  if (end === pos) {
    if (depth >= MAX_JSON_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    end = Array.isArray(value)
      ? stepList(text, value, pos, depth + 1, found)
      : stepObject(text, value as Record<string, unknown>, pos, depth + 1, found);
  }
  if (end < 0) return OUT_OF_STEP;
  return isBlank(text.charCodeAt(end)) ? skipBlanks(text, end) : end;
}

function stepList(text: string, list: unknown[], pos: number, depth: number, found: Found): number {
  if (text.charCodeAt(pos) !== 91) return OUT_OF_STEP;
  pos = skipBlanks(text, pos + 1);
  for (let i = 0; i < list.length; i++) {
    if (i > 0) {
      if (text.charCodeAt(pos) !== 44) return OUT_OF_STEP;
      pos++;
    }
    pos = stepValue(text, list[i], pos, depth, list, i, found);
    if (pos < 0) return OUT_OF_STEP;
  }
  return text.charCodeAt(pos) === 93 ? pos + 1 : OUT_OF_STEP;
}

function stepObject(
  text: string,
  map: Record<string, unknown>,
  pos: number,
  depth: number,
  found: Found,
): number {
  if (text.charCodeAt(pos) !== 123) return OUT_OF_STEP;
  pos = skipBlanks(text, pos + 1);
  let first = true;
  for (const name in map) {
    if (first) {
      // Keys that look like indexes come first, whatever their place in the text.
      if (isDigit(name.charCodeAt(0))) return OUT_OF_STEP;
      first = false;
    } else {
      if (text.charCodeAt(pos) !== 44) return OUT_OF_STEP;
      pos = skipBlanks(text, pos + 1);
    }
    // The key's text is as long as the key only when it has no escapes; then it is this key.
    const close = pos + 1 + name.length;
    if (text.charCodeAt(pos) !== 34 || text.charCodeAt(close) !== 34 || isEscaped(text, close, pos)) {
      return OUT_OF_STEP;
    }
    pos = close + 1;
    if (text.charCodeAt(pos) !== 58) {
      pos = skipBlanks(text, pos);
      if (text.charCodeAt(pos) !== 58) return OUT_OF_STEP;
    }
    pos++;
    const value = map[name];
    if (isBlank(text.charCodeAt(pos))) pos = skipBlanks(text, pos);
    const end = stepPrimitive(text, value, pos, map, name, found);
    if (end === pos) {
      pos = stepValue(text, value, pos, depth, map, name, found);
    } else {
      if (end < 0) return OUT_OF_STEP;
      pos = isBlank(text.charCodeAt(end)) ? skipBlanks(text, end) : end;
    }
    if (pos < 0) return OUT_OF_STEP;
  }
  // A key written twice leaves the object fewer keys than the text has.
  return text.charCodeAt(pos) === 125 ? pos + 1 : OUT_OF_STEP;
}

/**
 * Walks the value that JSON.parse made of `text` and the text side by side, in the text's order,
 * and turns each number written with a point or an exponent whose value is whole into a JsonFloat.
 * A string is passed over by its length, so the walk costs little more than visiting the value.
 * An object lists its keys in the text's order unless it has keys that look like indexes (those
 * come first) or a key written twice; where that may be so, or a key has escapes, the walk is out
 * of step and gives null, and the caller decodes another way. Throws a SyntaxError for nesting
 * deeper than MAX_JSON_DEPTH (the walk's own depth, so it never overflows the stack).
 */
function markInStep(text: string, parsed: unknown): { value: unknown } | null {
  const root = { value: parsed };
  const found: Found = [];
  if (stepValue(text, parsed, 0, 0, root, 'value', found) !== text.length) return null;
  for (let i = 0; i < found.length; i += 3) {
    const holder = found[i] as Record<string | number, unknown>;
    holder[found[i + 1] as string | number] = jsonFloat(found[i + 2] as number);
  }
  return root;
}

// The way for answers out of step with their value.

// A digit before a decimal point or an exponent: where a number written as a float may stand.
const FLOAT_CANDIDATE = /\d[.eE]/g;

/**
 * The JSON text with each whole float (a number written with a point or an exponent whose value
 * is whole: 12.0, 1e3) replaced by a one-key object `{marker: value}`; null when it holds none.
 * One pass: the candidates come from a regular expression without repetition, and the quotes
 * before each are followed with indexOf, each looked at once, so strings are never rescanned.
 */
function markWholeFloats(text: string, markerJson: string): string | null {
  const length = text.length;
  const parts: string[] = [];
  let copied = 0;
  let inString = false;
  // The first quote not yet passed.
  let quote = text.indexOf('"');
  FLOAT_CANDIDATE.lastIndex = 0;
  for (
    let candidate = FLOAT_CANDIDATE.exec(text);
    candidate !== null;
    candidate = FLOAT_CANDIDATE.exec(text)
  ) {
    const at = candidate.index;
    while (quote !== -1 && quote < at) {
      if (!inString || !isEscaped(text, quote, -1)) inString = !inString;
      quote = text.indexOf('"', quote + 1);
    }
    if (inString) {
      // Nothing in this string counts: go on from its next quote.
      if (quote === -1) break;
      FLOAT_CANDIDATE.lastIndex = quote;
      continue;
    }
    let start = at;
    while (start > copied && isNumberChar(text.charCodeAt(start - 1))) start--;
    let end = at + 1;
    while (end < length && isNumberChar(text.charCodeAt(end))) end++;
    FLOAT_CANDIDATE.lastIndex = end;
    const value = Number(text.slice(start, end));
    if (!Number.isInteger(value)) continue;
    parts.push(text.slice(copied, start), `{${markerJson}:${Object.is(value, -0) ? '-0' : String(value)}}`);
    copied = end;
  }
  if (copied === 0) return null;
  parts.push(text.slice(copied));
  return parts.join('');
}

let markerCount = 0;

/**
 * Walks the parsed value without recursion: turns each marker object into a JsonFloat (when a
 * marker is given) and refuses nesting deeper than MAX_JSON_DEPTH.
 */
function revive(root: unknown, marker: string | null): unknown {
  const isMarker = (value: object) => marker !== null && marker in value;
  if (typeof root !== 'object' || root === null) return root;
  if (isMarker(root)) return jsonFloat((root as Record<string, number>)[marker as string]);
  const pending: object[] = [root];
  const depths: number[] = [1];
  for (let value = pending.pop(); value !== undefined; value = pending.pop()) {
    const depth = depths.pop() as number;
    if (depth > MAX_JSON_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    const container = value as Record<string, unknown>;
    const keys = Array.isArray(value) ? null : Object.keys(value);
    const count = keys === null ? (value as unknown[]).length : keys.length;
    for (let k = 0; k < count; k++) {
      const key = keys === null ? k : keys[k];
      const entry = container[key];
      if (typeof entry !== 'object' || entry === null) continue;
      if (isMarker(entry)) {
        container[key] = jsonFloat((entry as Record<string, number>)[marker as string]);
      } else {
        pending.push(entry);
        depths.push(depth + 1);
      }
    }
  }
  return root;
}

// A cheap look before the walk: most answers hold no whole float at all.

const FLOAT_LOOK = /\d[.eE]/g;

/**
 * Whether the text may hold a whole float. Each number-like piece around a digit before a point
 * or an exponent is read with Number, inside strings too: a JSON number is such a piece whole,
 * so false means none of its numbers is a whole float. Linear: each piece is read once, and
 * after more pieces than a 64th of the text the look gives up (true) and the walk decides.
 */
function mayHoldWholeFloat(text: string): boolean {
  const length = text.length;
  let budget = (length >> 6) + 16;
  let passed = 0;
  FLOAT_LOOK.lastIndex = 0;
  for (let found = FLOAT_LOOK.exec(text); found !== null; found = FLOAT_LOOK.exec(text)) {
    if (--budget < 0) return true;
    let start = found.index;
    while (start > passed && isNumberChar(text.charCodeAt(start - 1))) start--;
    let end = found.index + 1;
    while (end < length && isNumberChar(text.charCodeAt(end))) end++;
    if (Number.isInteger(Number(text.slice(start, end)))) return true;
    FLOAT_LOOK.lastIndex = passed = end;
  }
  return false;
}

/** Throws a SyntaxError when the value nests deeper than MAX_JSON_DEPTH; without recursion. */
function refuseDeepNesting(root: unknown): void {
  if (typeof root !== 'object' || root === null) return;
  const pending: object[] = [root];
  const depths: number[] = [1];
  while (pending.length > 0) {
    const value = pending.pop() as Record<string, unknown>;
    const depth = depths.pop() as number;
    if (depth > MAX_JSON_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const entry: unknown = value[i];
        if (typeof entry === 'object' && entry !== null) {
          pending.push(entry);
          depths.push(depth + 1);
        }
      }
    } else {
      for (const key in value) {
        const entry = value[key];
        if (typeof entry === 'object' && entry !== null) {
          pending.push(entry);
          depths.push(depth + 1);
        }
      }
    }
  }
}

/**
 * JSON.parse that keeps whether a whole number was written as 12 or 12.0: one written with a
 * decimal point or an exponent becomes a JsonFloat. Throws SyntaxError for text that is not JSON
 * and for nesting deeper than MAX_JSON_DEPTH. Linear in the text's length, on any text.
 */
export function parseJson(text: string): unknown {
  const parsed: unknown = JSON.parse(text);
  if (!mayHoldWholeFloat(text)) {
    refuseDeepNesting(parsed);
    return parsed;
  }
  const inStep = markInStep(text, parsed);
  if (inStep !== null) return inStep.value;
  // Out of step (the walk changed nothing): each whole float becomes a one-key object that no
  // answer can hold, and those turn into JsonFloat after parsing again.
  const marker = `\u0000float${++markerCount}:${Math.random()}`;
  const marked = markWholeFloats(text, JSON.stringify(marker));
  return marked === null ? revive(parsed, null) : revive(JSON.parse(marked), marker);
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

// Each reader has a value form (`intValue(map.key, 'key')`): a model that names its keys reads
// them as plain properties, and the common case is tested first.

/** An integer field's value: a JSON number written without decimal point or exponent. */
export function intValue(value: unknown, key: string): number | null {
  // -0 is the integer 0.
  if (typeof value === 'number' && Number.isInteger(value)) return value === 0 ? 0 : value;
  if (value === undefined || value === null) return null;
  return fail(key, 'int', value);
}

/** A decimal field's value: any JSON number, held as a double. */
export function doubleValue(value: unknown, key: string): number | null {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return null;
  if (value instanceof JsonFloat) return value.value;
  return fail(key, 'double', value);
}

export function stringValue(value: unknown, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  return fail(key, 'String', value);
}

export function boolValue(value: unknown, key: string): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return null;
  return fail(key, 'bool', value);
}

export function mapValue(value: unknown, key: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (isJsonMap(value)) return value;
  return fail(key, 'Map', value);
}

/** A list of records; a JSON null entry stays a null entry. */
export function listValue<T>(value: unknown, key: string, item: (entry: JsonMap) => T): (T | null)[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return fail(key, 'List', value);
  const list: (T | null)[] = [];
  for (let index = 0; index < value.length; index++) {
    const entry: unknown = value[index];
    if (entry === null) list.push(null);
    else if (isJsonMap(entry)) list.push(item(entry));
    else fail(`${key}[${index}]`, 'Map', entry);
  }
  return list;
}

/** Reads an integer field: a JSON number written without decimal point or exponent. */
export function readInt(map: JsonMap, key: string): number | null {
  return intValue(map[key], key);
}

/** Reads a decimal field: any JSON number, held as a double. */
export function readDouble(map: JsonMap, key: string): number | null {
  return doubleValue(map[key], key);
}

export function readString(map: JsonMap, key: string): string | null {
  return stringValue(map[key], key);
}

export function readBool(map: JsonMap, key: string): boolean | null {
  return boolValue(map[key], key);
}

export function readMap(map: JsonMap, key: string): JsonMap | null {
  return mapValue(map[key], key);
}

/** Reads a list of records; a JSON null entry stays a null entry. */
export function readList<T>(map: JsonMap, key: string, item: (entry: JsonMap) => T): (T | null)[] | null {
  return listValue(map[key], key, item);
}

/** A record's map, or a TypeError when the value is not a JSON object. */
export function asJsonMap(value: unknown, what = 'record'): JsonMap {
  if (isJsonMap(value)) return value;
  return fail(what, 'Map', value);
}
