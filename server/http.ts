// HTTP plumbing: reading a request whole, writing a reply with the CORS headers, and serving
// the exported web build from a folder.
import { promises as fs } from 'node:fs';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

export interface ApiRequest {
  method: string;
  path: string;
  /** The request target as sent: path and query string. */
  url: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  contentType: string | null;
  /** Raw body text. */
  body: string;
  /** The body's fields when it is form-encoded. */
  form: Record<string, string> | null;
  /** The decoded body when it is declared as JSON and parses; undefined otherwise. */
  json: unknown;
  /** Origin that the client addressed ("http://host:port"), for the addresses in answers. */
  origin: string;
}

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

const JSON_TYPE = 'application/json;charset=UTF-8';
const MAX_BODY = 1 << 20;

export class BodyTooLarge extends Error {}

export function jsonReply(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'Content-Type': JSON_TYPE, ...headers }, body: JSON.stringify(value) };
}

export function htmlReply(status: number, html: string): Reply {
  return {
    status,
    headers: { 'Content-Type': 'text/html;charset=UTF-8', 'Cache-Control': 'no-cache' },
    body: html,
  };
}

export function redirectReply(location: string): Reply {
  return { status: 302, headers: { Location: location, 'Cache-Control': 'no-store' }, body: '' };
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function reasonPhrase(status: number): string {
  return REASONS[status] ?? 'Error';
}

/** The error body of a web framework: status, reason, path and, when given, a message. */
export function frameworkError(status: number, requestPath: string, message?: string): Reply {
  return jsonReply(status, {
    timestamp: Date.now(),
    status,
    error: reasonPhrase(status),
    ...(message !== undefined ? { message } : {}),
    path: requestPath,
  });
}

export function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /^application\/([\w.+-]*\+)?json\b/i.test(contentType.trim());
}

export function isFormType(contentType: string | null): boolean {
  return contentType !== null && /^application\/x-www-form-urlencoded\b/i.test(contentType.trim());
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export async function readRequest(req: IncomingMessage, fallbackOrigin: string): Promise<ApiRequest> {
  const url = req.url ?? '/';
  const parsed = new URL(url, 'http://stand-in');
  const contentType = req.headers['content-type'] ?? null;
  const body = await readBody(req);
  let json: unknown = undefined;
  if (isJsonType(contentType) && body !== '') {
    try {
      json = JSON.parse(body);
    } catch {
      json = undefined;
    }
  }
  const host = req.headers.host;
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: decodePath(parsed.pathname),
    url,
    query: parsed.searchParams,
    headers: req.headers,
    contentType,
    body,
    form: isFormType(contentType) ? Object.fromEntries(new URLSearchParams(body)) : null,
    json,
    origin: host !== undefined && HOST_PATTERN.test(host) ? `http://${host}` : fallbackOrigin,
  };
}

function decodePath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
    ...(origin !== undefined ? { Vary: 'Origin' } : {}),
  };
}

export function sendReply(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, {
    ...corsHeaders(req),
    ...reply.headers,
    'Content-Length': String(body.length),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html;charset=UTF-8',
  '.js': 'text/javascript;charset=UTF-8',
  '.mjs': 'text/javascript;charset=UTF-8',
  '.css': 'text/css;charset=UTF-8',
  '.json': 'application/json;charset=UTF-8',
  '.map': 'application/json;charset=UTF-8',
  '.txt': 'text/plain;charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function readFileIn(root: string, relative: string): Promise<{ file: string; data: Buffer } | null> {
  const file = path.resolve(root, '.' + path.posix.normalize('/' + relative));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    const stat = await fs.stat(file);
    const target = stat.isDirectory() ? path.join(file, 'index.html') : file;
    return { file: target, data: await fs.readFile(target) };
  } catch {
    return null;
  }
}

/** A file of the web build; for a page address that is no file, its index.html. */
export async function serveStatic(root: string, req: ApiRequest): Promise<Reply | null> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return null;
  const absoluteRoot = path.resolve(root);
  const found =
    (await readFileIn(absoluteRoot, req.path)) ??
    (await readFileIn(absoluteRoot, req.path + '.html')) ??
    (String(req.headers.accept ?? '').includes('text/html')
      ? await readFileIn(absoluteRoot, 'index.html')
      : null);
  if (found === null) return null;
  const html = found.file.endsWith('.html');
  return {
    status: 200,
    headers: {
      'Content-Type': contentTypeOf(found.file),
      'Cache-Control': html ? 'no-cache' : 'public, max-age=3600',
    },
    body: found.data,
  };
}
