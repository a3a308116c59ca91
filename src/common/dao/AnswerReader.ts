import { asJsonMap, isJsonMap, JsonFloat, JsonMap } from '../model/Json';
import { NetCode } from '../net/NetCode';
import { NetResult } from '../net/NetResult';

/**
 * Reports a successful answer whose payload has another shape than the operation reads. It is
 * logged (the reason names keys and types only, never values) and announced like any other
 * unreadable answer, so the worker sees "数据异常".
 */
export function reportUnreadable(operation: string, reason: unknown): void {
  console.warn(`${operation}: the answer cannot be read:`, reason instanceof Error ? reason.message : reason);
  NetCode.errorHandle(NetCode.DATA_ERROR, null);
}

/** Runs `read` over an answer; an answer it cannot read gives `failure` and is reported. */
export function readAnswer<T, F>(operation: string, failure: F, read: () => T): T | F {
  try {
    return read();
  } catch (e) {
    reportUnreadable(operation, e);
    return failure;
  }
}

/** The envelope's "res" of a call, null when absent; throws when the body is not a JSON object. */
export function payload(result: NetResult): unknown {
  if (result.result === null) return null;
  if (!isJsonMap(result.result)) throw new TypeError('the body is not a JSON object');
  return result.result.res ?? null;
}

/**
 * Reads the payload of a successful call with `read`; an answer that it cannot read gives
 * `failure` and is reported.
 */
export function readPayload<T, F>(
  operation: string,
  result: NetResult,
  failure: F,
  read: (res: unknown) => T,
): T | F {
  return readAnswer(operation, failure, () => read(payload(result)));
}

/** The error result that stands for an answer the operation cannot read. */
export function unreadableResult(): NetResult<never> {
  return NetResult.failure(NetCode.DATA_ERROR);
}

/** The kind of a decoded JSON value, for messages that must not show the value itself. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (value instanceof JsonFloat) return 'a decimal';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/** Reads a list of records whose every entry must be a JSON object. */
export function readRecords<T>(value: unknown, what: string, item: (map: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`"${what}" is ${kindOf(value)}, not a list`);
  return value.map((entry, index) => item(asJsonMap(entry, `${what}[${index}]`)));
}

/** Reads a list of records in which a JSON null entry stays a null entry (contracts, rewards). */
export function readNullableRecords<T>(
  value: unknown,
  what: string,
  item: (map: JsonMap) => T,
): (T | null)[] {
  if (!Array.isArray(value)) throw new TypeError(`"${what}" is ${kindOf(value)}, not a list`);
  return value.map((entry, index) => (entry === null ? null : item(asJsonMap(entry, `${what}[${index}]`))));
}
