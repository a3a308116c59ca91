import { isJsonMap, parseJson } from '../model/Json';
import { jsonText } from './NetResult';

/** Keys whose values never reach the log, wherever they stand. */
const SECRET_KEYS = new Set(
  ['authorization', 'password', 'oldpassword', 'newpassword', 'access_token', 'app_secret'].map((k) =>
    k.toLowerCase(),
  ),
);

function isSecret(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of the value with every secret key left out, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      if (!isSecret(key)) out[key] = redact(entry);
    }
    return out;
  }
  return value;
}

/** Redacts a body that may be JSON text or a form-encoded text. */
export function redactBody(body: unknown): unknown {
  if (typeof body !== 'string') return redact(body);
  if (body === '') return body;
  try {
    return redact(parseJson(body));
  } catch {
    if (/^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(body)) {
      const params = new URLSearchParams(body);
      for (const key of [...params.keys()]) if (isSecret(key)) params.delete(key);
      return params.toString();
    }
    return body;
  }
}

export function logLine(label: string, value?: unknown): void {
  const text = value === undefined ? '' : typeof value === 'string' ? value : jsonText(value);
  console.log(`[Request] ${label}${text === '' ? '' : ` ${text}`}`);
}
