import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Reply {
  status?: number;
  body?: string;
  contentType?: string;
}

export interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A one-route HTTP server on 127.0.0.1 whose next answers a test sets. */
export async function tinyServer(): Promise<{
  origin: string;
  reply: (r: Reply) => void;
  received: Received[];
  close: () => Promise<void>;
}> {
  let next: Reply = { status: 200, body: '{"code":0,"res":null}' };
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(next.status ?? 200, { 'Content-Type': next.contentType ?? 'application/json' });
      res.end(next.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    reply: (r) => {
      next = r;
    },
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
