import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Reply {
  status?: number;
  body?: string;
  contentType?: string;
  /** Further answer headers. */
  headers?: Record<string, string>;
}

export interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** An HTTP server on 127.0.0.1 whose answers a test sets, for every path or for one path. */
export async function tinyServer(): Promise<{
  origin: string;
  reply: (r: Reply) => void;
  /** The answer for one path (without query), ahead of the general one; null clears it. */
  replyTo: (path: string, r: Reply | null) => void;
  received: Received[];
  close: () => Promise<void>;
}> {
  let next: Reply = { status: 200, body: '{"code":0,"res":null}' };
  const byPath = new Map<string, Reply>();
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const r = byPath.get((req.url ?? '').split('?')[0]) ?? next;
      res.writeHead(r.status ?? 200, { 'Content-Type': r.contentType ?? 'application/json', ...r.headers });
      res.end(r.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    reply: (r) => {
      next = r;
    },
    replyTo: (path, r) => {
      if (r === null) byPath.delete(path);
      else byPath.set(path, r);
    },
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
