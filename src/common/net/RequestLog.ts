import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { isJsonMap, parseJson } from '../model/Json';
import { isHttpClientError } from './HttpClientError';
import { jsonText } from './NetResult';

// The request log. A production build (a release, and also a build for the stand-in) prints only
// each call's method, path, status and body length. A development build prints the calls in full,
// less credentials and personal data.

/** Read at each call, so that a test can stand in for a production build. */
const brief = (): boolean => !__DEV__;

/** Keys whose values never reach the log, wherever they stand (headers, queries, bodies). */
const SECRET_KEYS = new Set(
  [
    'Authorization',
    'password',
    'oldPassword',
    'newPassword',
    'access_token',
    'refresh_token',
    'APP_SECRET',
    'X-UserOpenId',
    'openId',
    'phone',
    'identityId',
    'email',
    'cookie',
    'set-cookie',
  ].map((k) => k.toLowerCase()),
);

/**
 * Calls whose query and answer are personal data as a whole: the open-id exchange (the partner's
 * code, the open id) and the call request (the debtor's enciphered number).
 */
const BLANKED_PATHS = new Set(['/api/user/openid/get', '/api/collect/call']);

const BLANK = '…';

function isSecret(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

// "Basic " or "Bearer " and the credential after it, in any text.
const CREDENTIAL = /\b(Basic|Bearer)(\s+)[A-Za-z0-9\-._~+/]+=*/gi;

/** The text with every Basic or Bearer credential in it blanked. */
export function scrubCredentials(text: string): string {
  return text.replace(CREDENTIAL, `$1$2${BLANK}`);
}

/** A copy of the value with every secret key left out, at any depth, and no credential in its texts. */
export function redact(value: unknown): unknown {
  if (typeof value === 'string') return scrubCredentials(value);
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

const SECRET_NAMES = [...SECRET_KEYS].map((k) => k.replace(/-/g, '\\-')).join('|');
// A secret key with its value in a text that is neither JSON nor a form: a quoted value, or an
// unquoted one up to the next separator.
const SECRET_IN_TEXT = new RegExp(
  `(["']?(?:${SECRET_NAMES})["']?\\s*[:=]\\s*)(?:"(?:[^"\\\\]|\\\\.)*"?|'[^']*'?|(?:(?:Bearer|Basic)\\s+)?[^\\s,&;}\\]]*)`,
  'gi',
);

/** A form field's name as the server reads it: "+" is a space, then the percent escapes. */
function formName(name: string): string {
  if (!name.includes('%') && !name.includes('+')) return name;
  const spaced = name.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape is left as written, and no secret name holds one.
    return spaced;
  }
}

/**
 * A form-encoded body ("name=value" pairs joined by "&", each name without blanks) without its
 * secret fields, the others as written; null for a text of another form. One pass over the text.
 */
function redactForm(body: string): string | null {
  const kept: string[] = [];
  for (const pair of body.split('&')) {
    const equals = pair.indexOf('=');
    if (equals <= 0) return null;
    const name = pair.slice(0, equals);
    if (/\s/.test(name)) return null;
    if (!isSecret(formName(name))) kept.push(pair);
  }
  return kept.join('&');
}

/** Redacts a body that may be JSON text, a form-encoded text or any other text. */
export function redactBody(body: unknown): unknown {
  if (typeof body !== 'string') return redact(body);
  if (body === '') return body;
  try {
    return redact(parseJson(body));
  } catch {
    const form = redactForm(body);
    if (form !== null) return scrubCredentials(form);
    // Unreadable JSON (cut short, a key twice) or an HTML page may still carry a token.
    return scrubCredentials(body.replace(SECRET_IN_TEXT, `$1${BLANK}`));
  }
}

export function logLine(label: string, value?: unknown): void {
  const text = value === undefined ? '' : typeof value === 'string' ? value : jsonText(value);
  console.log(`[Request] ${label}${text === '' ? '' : ` ${text}`}`);
}

/** The address's path, without origin, query or fragment. */
function pathOf(url: string | undefined): string {
  return (url ?? '').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/, '') || '/';
}

function bodyLength(body: unknown): number {
  if (body === null || body === undefined) return 0;
  return typeof body === 'string' ? body.length : jsonText(body).length;
}

function call(config: InternalAxiosRequestConfig | undefined): { line: string; blank: boolean } {
  const method = (config?.method ?? 'get').toUpperCase();
  const path = pathOf(config?.url);
  const blank = BLANKED_PATHS.has(path);
  if (brief()) return { line: `${method} ${path}`, blank };
  return { line: `${method} ${blank ? (config?.url ?? '').replace(/[?#].*$/, '') : config?.url}`, blank };
}

function logAnswer(
  config: InternalAxiosRequestConfig | undefined,
  status: number,
  headers: unknown,
  body: unknown,
): void {
  const { line, blank } = call(config);
  if (brief()) {
    logLine(`<-- ${status} ${line} length ${bodyLength(body)}`);
    return;
  }
  logLine(`<-- ${status} ${line}`);
  logLine('headers:', redact({ ...(headers as object) }));
  logLine('body:', blank ? BLANK : redactBody(body));
}

/** Prints every request and answer of the client. */
export function attachLog(client: AxiosInstance): void {
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const { line, blank } = call(config);
    if (brief()) {
      logLine(`--> ${line} length ${bodyLength(config.data)}`);
      return config;
    }
    logLine(`--> ${line}`);
    logLine('query:', blank ? BLANK : redact(config.params ?? null));
    logLine('headers:', redact({ ...config.headers }));
    logLine('body:', blank ? BLANK : redactBody(config.data ?? null));
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      logAnswer(response.config, response.status, response.headers, response.data);
      return response;
    },
    (error: unknown) => {
      if (!isHttpClientError(error)) {
        logLine('<-- failed', brief() ? undefined : String(error));
      } else if (error.response) {
        logAnswer(error.config, error.response.status, error.response.headers, error.response.data);
      } else {
        const { line } = call(error.config);
        logLine(`<-- failed ${line}: ${error.code ?? ''}${brief() ? '' : ` ${error.message}`}`);
      }
      return Promise.reject(error);
    },
  );
}
