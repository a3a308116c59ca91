import { isJsonMap, JsonFloat, JsonMap, parseJson } from '../model/Json';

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

/** The outcome of one server call. */
export class NetResult {
  constructor(
    public result: unknown,
    public total: number | null,
    public error: boolean,
    public code: number,
    public message: string | null = null,
  ) {}

  /**
   * Reads an answer's body into a result. A body that the envelope rules cannot read gives an
   * error result with the code -3.
   */
  static fetch(body: unknown, { error, code }: { error: boolean; code: number }): NetResult {
    try {
      return NetResult.readEnvelope(body, error, code);
    } catch (e) {
      if (!(e instanceof UnreadableAnswer)) throw e;
      return new NetResult(null, null, true, -3, null);
    }
  }

  private static readEnvelope(body: unknown, error: boolean, code: number): NetResult {
    const result = new NetResult(null, null, error, code, null);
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
        result.code = -5;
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
