import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import assert from 'node:assert/strict';

import { Browser, BrowserContext, chromium, Locator, Page } from 'playwright-core';

import { startServer } from '../server/index';
import { USER_RECORD_KEYS } from '../test/userRecord';

export const ARTIFACTS = path.join(__dirname, 'artifacts');
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18787);
export const ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
const DIST = process.env.E2E_DIST ?? path.join(__dirname, '..', 'dist');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

export type StandIn = Awaited<ReturnType<typeof startServer>>;

export interface App {
  server: StandIn;
  browser: Browser;
  /**
   * A fresh phone-sized page (or `viewport` sized); `stored` is put into localStorage before the app
   * starts.
   */
  open(options?: {
    stored?: Record<string, string>;
    query?: string;
    viewport?: { width: number; height: number };
    /** The screen's pixel density; 2 unless given. */
    deviceScaleFactor?: number;
  }): Promise<Page>;
  close(): Promise<void>;
  /** Page errors and unexpected console errors since the last call, emptied by it. */
  takeFaults(): string[];
}

/**
 * Console errors that the web build prints on purpose, with why. Anything else fails the test.
 */
const EXPECTED_CONSOLE_ERRORS: { pattern: RegExp; reason: string }[] = [
  {
    // The browser's own line for an answer with an error status, which several tests ask the
    // stand-in for; the app reads the status as a value.
    pattern: /^Failed to load resource: the server responded with a status of \d+/,
    reason: 'the browser reports error statuses the tests ask for',
  },
  {
    // The browser refusing what a hostile page in a sandboxed frame tries: the sandbox at work.
    pattern: /^(Unsafe attempt to initiate navigation for frame|Blocked opening '[^']*' in a new window because the request was made in a sandboxed frame)/,
    reason: 'the web view tests let a hostile page try to leave its sandbox',
  },
  {
    // The browser's own line for a request that a test cut off as if the network were gone.
    pattern: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
    reason: 'the first-load tests take the network away from the later scripts',
  },
];

/**
 * Starts the app before the file's tests and closes it after them, handing it to `hold`; unless
 * `reset` is false, the stand-in is reset before each test.
 */
export function appForFile(hold: (app: App) => void, { reset = true }: { reset?: boolean } = {}): void {
  let app: App;
  before(async () => {
    app = await startApp();
    hold(app);
  });
  after(() => app.close());
  if (reset) beforeEach(() => app.server.reset());
  beforeEach(() => app.takeFaults());
  // A page error or an unexpected console error fails the test that caused it.
  afterEach(() => {
    const faults = app.takeFaults();
    assert.deepEqual(faults, [], `the page reported errors:\n${faults.join('\n')}`);
  });
}

export async function startApp(): Promise<App> {
  const server = await startServer({ port: E2E_PORT, staticDir: DIST });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  let faults: string[] = [];
  return {
    server,
    browser,
    async open({ stored, query, viewport, deviceScaleFactor } = {}) {
      const context = await browser.newContext({
        viewport: viewport ?? { width: 375, height: 812 },
        deviceScaleFactor: deviceScaleFactor ?? 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      contexts.push(context);
      if (stored) {
        await context.addInitScript(
          ({ entries, appOrigin }: { entries: Record<string, string>; appOrigin: string }) => {
            // Only the app's own document: embedded pages run sandboxed, and a page the test has
            // left for about:blank has no storage either.
            if (window.top !== window || location.origin !== appOrigin) return;
            if (sessionStorage.getItem('__seeded')) return;
            sessionStorage.setItem('__seeded', '1');
            for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
          },
          { entries: stored, appOrigin: ORIGIN },
        );
      }
      const page = await context.newPage();
      // Frames and popups of the page report through the context.
      context.on('weberror', (error) => {
        console.error('page error:', error.error().message);
        faults.push(`page error: ${error.error().message}`);
      });
      context.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (EXPECTED_CONSOLE_ERRORS.some(({ pattern }) => pattern.test(text))) return;
        console.error('console error:', text);
        faults.push(`console error: ${text}`);
      });
      await page.goto(`${ORIGIN}/${query ?? ''}`);
      return page;
    },
    takeFaults() {
      const taken = faults;
      faults = [];
      return taken;
    },
    async close() {
      for (const context of contexts) await context.close();
      await browser.close();
      await server.close();
    },
  };
}

/** Saves a screenshot of the page as a test artefact. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A stored user record as the app writes it under "USER_INFO_KEY". */
export function storedUser(fields: Record<string, unknown>): Record<string, string> {
  const record: Record<string, unknown> = {};
  for (const key of USER_RECORD_KEYS) record[key] = fields[key] ?? null;
  return { USER_INFO_KEY: JSON.stringify(record) };
}

/** A real token from the stand-in, as a password login would get it. */
export async function demoLogin(
  account = 'demo',
  password = 'demo123',
): Promise<{ token: string; userId: number; openId: string }> {
  const response = await fetch(`${ORIGIN}/oauth/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${process.env.EXPO_PUBLIC_OAUTH_CLIENT_CREDENTIALS ?? 'bHg6ZGVt'}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({
      grant_type: 'password',
      username: account,
      password,
      login_type: 'mobile',
    }).toString(),
  });
  const body = (await response.json()) as Record<string, string>;
  return { token: body.access_token, userId: Number(body['X-UserId']), openId: body['X-UserOpenId'] };
}

/** Opens the app with a complete stored login of `account`, so it starts on the home tab. */
export async function openSignedIn(
  app: App,
  account = 'demo',
  password = 'demo123',
  viewport?: { width: number; height: number },
): Promise<Page> {
  const { token, userId, openId } = await demoLogin(account, password);
  return app.open({ stored: storedUser({ userId, openId, authentication: token, account }), viewport });
}

/** Signed in as demo (or `viewport` sized), on the mine tab with its greeting drawn. */
export async function openMineTab(app: App, viewport?: { width: number; height: number }): Promise<Page> {
  const page = await openSignedIn(app, 'demo', 'demo123', viewport);
  await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).tap();
  await page.getByText('您好，林晓峰').waitFor();
  return page;
}

/**
 * Drags the mouse 150 px down (or up) from `from` and checks that `target` follows by more than 30 px,
 * then stands where it was, within 1 px, 800 ms after the release. `what` names it in the failures.
 */
export async function assertDragSpringsBack(
  page: Page,
  target: Locator,
  from: { x: number; y: number },
  what: string,
  direction: 'down' | 'up' = 'down',
): Promise<void> {
  const sign = direction === 'down' ? 1 : -1;
  const y = async () => (await target.boundingBox())!.y;
  const rest = await y();
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x, from.y + sign * i * 15);
  assert.ok(sign * ((await y()) - rest) > 30, `${what} follows the drag`);
  await page.mouse.up();
  await page.waitForTimeout(800);
  assert.ok(Math.abs((await y()) - rest) < 1, `${what} springs back`);
}
