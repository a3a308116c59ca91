// The stand-in for the company's API: starts the HTTP server and wires the API, the test
// controls and the web build together.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  applyPatch,
  controlError,
  failureReply,
  FailureBook,
  RequestLog,
  validateFailRule,
  type FailRule,
  type LoggedRequest,
  type Patch,
} from './control';
import { DEMO_ACCOUNTS, seed, type Store } from './data';
import {
  BodyTooLarge,
  corsHeaders,
  frameworkError,
  htmlReply,
  jsonReply,
  readRequest,
  sendReply,
  serveStatic,
  type ApiRequest,
  type Reply,
} from './http';
import { landingPage, messagePage } from './pages';
import { handleRequest, isServerPath, type Context } from './routes';
import { readSettings, type Settings } from './settings';

export type { FailRule, LoggedRequest, Patch } from './control';
export { DEMO_ACCOUNTS } from './data';

export interface StartOptions {
  /** 0 picks a free port; default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder of the exported web build, served at "/" for every path the API does not own. */
  staticDir?: string;
}

export interface StandIn {
  port: number;
  origin: string;
  close(): Promise<void>;
  /** Back to the seed data; clears failures, the request log and every session. */
  reset(): void;
  /** Makes an endpoint fail (or answer slowly); see FailRule. */
  fail(rule: FailRule): void;
  /** Clears the failure of one path, or of all. */
  clearFail(path?: string): void;
  /** Requests received, oldest first (the test controls not included). */
  requests(): LoggedRequest[];
  /** Small data tweaks; see Patch. */
  patch(patch: Patch): void;
  /** Resolves once every request received so far has been answered. */
  idle(): Promise<void>;
  /** The live data, for tests that look behind the API. */
  readonly store: Store;
  readonly settings: Settings;
}

export async function startServer(options: StartOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const ctx: Context = { store: seed(), settings: readSettings() };
  const failures = new FailureBook();
  const log = new RequestLog();
  const timers = new Set<NodeJS.Timeout>();
  let origin = '';
  let answering = 0;
  let whenIdle: (() => void)[] = [];

  const reset = () => {
    ctx.store = seed();
    failures.clear();
    log.clear();
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  function control(req: ApiRequest): Reply {
    let input: unknown = {};
    if (req.body.trim() !== '') {
      try {
        input = JSON.parse(req.body);
      } catch {
        return jsonReply(400, { error: 'the body must be JSON' });
      }
    }
    const command = `${req.method} ${req.path}`;
    try {
      switch (command) {
        case 'POST /__control/reset':
          reset();
          break;
        case 'POST /__control/fail':
          failures.set(validateFailRule(input));
          break;
        case 'POST /__control/clear-fail': {
          const path = (input as { path?: unknown } | null)?.path;
          failures.clear(typeof path === 'string' ? path : undefined);
          break;
        }
        case 'GET /__control/requests':
          return jsonReply(200, log.list());
        case 'POST /__control/patch':
          applyPatch(ctx.store, input);
          break;
        default:
          return jsonReply(404, { error: `no control ${command}` });
      }
      return jsonReply(200, { ok: true });
    } catch (error) {
      return controlError(error);
    }
  }

  function fallback(req: ApiRequest): Reply {
    if (req.method === 'GET' && req.path === '/') {
      return htmlReply(200, landingPage(req.query.get('link'), DEMO_ACCOUNTS));
    }
    return String(req.headers.accept ?? '').includes('text/html')
      ? htmlReply(404, messagePage('页面不存在', '您访问的页面不存在'))
      : frameworkError(404, req.path);
  }

  async function answer(req: ApiRequest): Promise<Reply> {
    if (req.path.startsWith('/__control/')) return control(req);
    if (isServerPath(req.path)) log.add(req);
    const rule = failures.take(req.path);
    if (rule?.delayMs) await wait(rule.delayMs);
    const failed = rule ? failureReply(rule, req.path) : null;
    if (failed) return failed;
    return (
      handleRequest(req, ctx) ??
      (options.staticDir !== undefined ? await serveStatic(options.staticDir, req) : null) ??
      fallback(req)
    );
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      req.resume();
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    let reply: Reply;
    try {
      reply = await answer(await readRequest(req, origin));
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        reply = frameworkError(413, req.url ?? '/');
      } else {
        console.error('stand-in: request failed', error);
        reply = frameworkError(500, req.url ?? '/');
      }
    }
    if (!res.destroyed) sendReply(req, res, reply);
  }

  const server = http.createServer((req, res) => {
    answering++;
    onRequest(req, res)
      .catch((error: unknown) => {
        console.error('stand-in: could not answer', error);
        res.destroy();
      })
      .finally(() => {
        if (--answering > 0) return;
        const waiting = whenIdle;
        whenIdle = [];
        for (const resolve of waiting) resolve();
      });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    port,
    origin,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
    reset,
    fail: (rule) => failures.set(validateFailRule(rule)),
    clearFail: (path) => failures.clear(path),
    requests: () => log.list(),
    patch: (patch) => applyPatch(ctx.store, patch),
    idle: () => (answering === 0 ? Promise.resolve() : new Promise<void>((resolve) => whenIdle.push(resolve))),
    get store() {
      return ctx.store;
    },
    settings: ctx.settings,
  };
}
