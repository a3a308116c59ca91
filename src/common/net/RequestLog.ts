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

const SECRET_NAMES = [...SECRET_KEYS].join('|');
// A secret key with its value in a text that is neither JSON nor a form: a quoted value, or an
// unquoted one up to the next separator.
const SECRET_IN_TEXT = new RegExp(
  `(["']?(?:${SECRET_NAMES})["']?\\s*[:=]\\s*)(?:"(?:[^"\\\\]|\\\\.)*"?|'[^']*'?|(?:(?:Bearer|Basic)\\s+)?[^\\s,&;}\\]]*)`,
  'gi',
);

/** Redacts a body that may be JSON text, a form-encoded text or any other text. */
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
    // Unreadable JSON (cut short, a key twice) may still carry a token.
    return body.replace(SECRET_IN_TEXT, '$1…');
  }
}

export function logLine(label: string, value?: unknown): void {
  const text = value === undefined ? '' : typeof value === 'string' ? value : jsonText(value);
  console.log(`[Request] ${label}${text === '' ? '' : ` ${text}`}`);
}
