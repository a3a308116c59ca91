import { isJsonMap, JsonFloat, JsonMap, parseJson } from '../model/Json';
import { NetCode } from './NetCode';

/** Thrown while reading an answer that the envelope rules cannot read. */
class UnreadableAnswer extends Error {}

function textOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UnreadableAnswer(`"${key}" is not a text`);
  return value;
}

function decodeBody(body: unknown): unknown {
  if (body === null || body === undefined || body === '') return null;
  if (typeof body !== 'string') return body;
  try {
    return parseJson(body);
  } catch {
    throw new UnreadableAnswer('the body is not JSON');
  }
}

/** Text form of a decoded JSON value, as the log and toString show it. */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonFloat) return value.toString();
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${jsonText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * The outcome of one server call. The class is written `NetResultRecord`; callers use the name
 * `NetResult` below, which is both this class (`new NetResult(...)`, `NetResult.fetch`) and a type
 * that narrows on `error`: while `error` is clear, `result` is the payload as a `T`.
 */
class NetResultRecord<T = unknown> {
  constructor(
    public result: T,
    public total: number | null,
    public error: boolean,
    public code: number,
    public message: string | null = null,
  ) {}

  /**
   * Reads an answer's body into a result. A body that the envelope rules cannot read gives an
   * error result with the code `NetCode.DATA_ERROR`.
   */
  static fetch(body: unknown, { error, code }: { error: boolean; code: number }): NetResult {
    try {
      return NetResultRecord.readEnvelope(body, error, code) as NetResult;
    } catch (e) {
      if (!(e instanceof UnreadableAnswer)) throw e;
      return NetResultRecord.failure(NetCode.DATA_ERROR);
    }
  }

  /** An error result without a body: `code`, and `message` when there is one. */
  static failure(code: number, message: string | null = null): NetResultRecord & { error: true } {
    return new NetResultRecord(null, null, true, code, message) as NetResultRecord & { error: true };
  }

  /** This successful result with its payload read into `value`; `total` where the answer has one. */
  withResult<U>(
    this: NetResultRecord & { error: false },
    value: U,
    total: number | null = this.total,
  ): NetResult<U> {
    return new NetResultRecord(value, total, false, this.code, this.message) as NetResult<U>;
  }

  private static readEnvelope(body: unknown, error: boolean, code: number): NetResultRecord {
    const result = new NetResultRecord<unknown>(null, null, error, code, null);
    const decoded = decodeBody(body);
    if (!result.error && isJsonMap(decoded)) {
      const envelopeCode = decoded.code;
      if (envelopeCode !== undefined && envelopeCode !== null && envelopeCode !== 0) {
        if (typeof envelopeCode !== 'number' || !Number.isInteger(envelopeCode)) {
          throw new UnreadableAnswer('"code" is not an integer');
        }
        result.code = envelopeCode;
        result.message = textOrNull(decoded, 'res');
        result.error = true;
      }
    }
    if (result.error) {
      if (!isJsonMap(decoded)) {
        result.code = NetCode.NETWORK_FAILURE;
      } else if (result.message === null) {
        result.message = textOrNull(decoded, 'message') ?? textOrNull(decoded, 'error_description');
      }
    }
    result.result = decoded;
    return result;
  }

  /** The envelope's payload; read only when `result` is a JSON object. */
  get res(): unknown {
    return isJsonMap(this.result) ? this.result.res : undefined;
  }

  /** True for a call that succeeded. */
  get success(): boolean {
    return !this.error;
  }

  toString(): string {
    return (
      `NetResult：statusCode: ${this.code} \n` +
      `NetResult: error: ${this.error} errorMessage: ${this.message} \n` +
      `NetResult: result: ${jsonText(this.result)}`
    );
  }
}

/** A call's outcome: on success (`error` clear) `result` holds a `T`; a failure keeps the body as it came. */
export type NetResult<T = unknown> =
  (NetResultRecord<T> & { error: false }) | (NetResultRecord & { error: true });
// The type above and the class under one name, as a class would be.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const NetResult = NetResultRecord;
