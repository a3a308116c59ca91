// Scroll smoothness on a slow phone: each list of 2,000 items is scrolled by wheel steps in Chromium
// at 375 x 812 (2x) with the CPU slowed 4x, while a frame clock in the page records every frame.
// Run through bench/scroll.mjs, which builds what it needs. Prints figures; never fails.
// SCROLL_STEPS, SCROLL_STEP_PX and SCROLL_STEP_MS change the scroll; SCROLL_ONLY=tasks picks lists.
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import type { ServiceLineRecord } from '../server/data';
import { type App, openSignedIn, startApp } from '../e2e/harness';

const COUNT = 2000;
const THROTTLE = 4;
const STEPS = Number(process.env.SCROLL_STEPS ?? 150);
const STEP_PX = Number(process.env.SCROLL_STEP_PX ?? 120);
const STEP_MS = Number(process.env.SCROLL_STEP_MS ?? 40);
/** A frame is on time when the next vsync was not missed: under one and a half 60 Hz intervals. */
const ON_TIME_MS = 1000 / 60 + 1000 / 120;
/** Where to write a CPU profile and a timeline trace of each scroll, when given. */
const PROFILE_DIR = process.env.SCROLL_PROFILE_DIR;
const TRACE_DIR = process.env.SCROLL_TRACE_DIR;
/** Only the lists whose name holds this text. */
const ONLY = process.env.SCROLL_ONLY;

interface Figures {
  frames: number;
  /** How far the list was scrolled, in pixels. */
  scrolled?: number;
  /** Room one item takes, top to top. */
  pitch?: number;
  onTime: number;
  p95: number;
}

function figuresOf(deltas: number[]): Figures {
  const sorted = [...deltas].sort((a, b) => a - b);
  const onTime = deltas.filter((d) => d < ON_TIME_MS).length / Math.max(1, deltas.length);
  return { frames: deltas.length, onTime, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0 };
}

// The clock runs as page script text: the bench's own compiler would add helpers the page lacks.
const START_CLOCK = `(() => {
  window.__frames = [];
  window.__clockOn = true;
  const tick = (t) => {
    window.__frames.push(t);
    if (window.__clockOn) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const STOP_CLOCK = `(() => {
  window.__clockOn = false;
  let scrolled = 0;
  for (const el of document.querySelectorAll('div')) scrolled = Math.max(scrolled, el.scrollTop);
  return { times: window.__frames, scrolled };
})()`;

/** The time between each two frames of the page's clock, and how far the list went. */
async function stopFrameClock(page: Page): Promise<{ deltas: number[]; scrolled: number }> {
  const { times, scrolled } = (await page.evaluate(STOP_CLOCK)) as { times: number[]; scrolled: number };
  return { deltas: times.slice(1).map((t, i) => t - times[i]), scrolled };
}

async function scrollBy(page: Page, cdp: CDPSession, name: string): Promise<Figures> {
  await page.mouse.move(187, 500);
  if (PROFILE_DIR) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const browser = page.context().browser();
  if (TRACE_DIR && browser) {
    await browser.startTracing(page, {
      path: path.join(TRACE_DIR, `${name}.trace.json`),
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
  }
  await page.evaluate(START_CLOCK);
  for (let i = 0; i < STEPS; i++) {
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(STEP_MS);
  }
  const { deltas, scrolled } = await stopFrameClock(page);
  if (TRACE_DIR && browser) await browser.stopTracing();
  if (PROFILE_DIR) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(path.join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
  }
  return { ...figuresOf(deltas), scrolled };
}

async function slowPage(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

/** 2,000 service lines of the four kinds, so that every kind of home card comes by. */
function manyLines(): ServiceLineRecord[] {
  const names = ['推广', '协催', '延保', '监播'];
  return Array.from({ length: COUNT }, (_, i) => ({
    serviceLineId: 1000 + i,
    serviceType: i % 4,
    serviceTypeName: names[i % 4],
    serviceLineName: `业务线 ${i + 1} · ${names[i % 4]}`,
    productIds: i % 4 === 0 ? [101, 102] : null,
  }));
}

/** Scrolls the list of the page that `open` brings up, once `ready` shows its first item. */
async function appList(
  app: App,
  name: string,
  open: (page: Page) => Promise<void>,
  ready: string,
): Promise<Figures> {
  const page = await openSignedIn(app);
  const cdp = await slowPage(page);
  try {
    await open(page);
    await page.locator(ready).first().waitFor({ timeout: 60_000 });
  } catch (e) {
    if (PROFILE_DIR) await page.screenshot({ path: path.join(PROFILE_DIR, `${name}-failed.png`) });
    await page.context().close();
    throw e;
  }
  // Let the first screen's entry animation end, as a worker would before scrolling.
  await page.waitForTimeout(3000);
  const pitch = await pitchOf(page, ready);
  const figures = await scrollBy(page, cdp, name);
  await page.context().close();
  return { ...figures, pitch };
}

/** From the top of the first item to the top of the second: how much room one item takes. */
async function pitchOf(page: Page, item: string): Promise<number> {
  const items = page.locator(item);
  const first = await items.nth(0).boundingBox();
  const second = await items.nth(1).boundingBox();
  return first && second ? Math.round(second.y - first.y) : 145;
}

function demoOf(app: App) {
  const demo = app.server.store.users.find((u) => u.account === 'demo');
  if (!demo) throw new Error('no demo account');
  return demo;
}

async function homeCards(app: App): Promise<Figures> {
  demoOf(app).serviceLines = manyLines();
  return appList(app, 'home', async () => {}, '[data-testid="home-card"]');
}

/** 2,000 tasks to follow up, made from the demo's own, on the first tab of the task screen. */
async function taskTiles(app: App): Promise<Figures> {
  const demo = demoOf(app);
  const templates = demo.tasks;
  demo.checkinStatus = 2;
  demo.tasks = Array.from({ length: COUNT }, (_, i) => ({
    ...templates[i % templates.length],
    taskId: 30000 + i,
    taskState: 1,
    callAvailable: true,
  }));
  return appList(
    app,
    'tasks',
    async (page) => {
      await page.getByText('开始接单').click();
    },
    '[data-testid="task-tile"]:visible',
  );
}

/** 2,000 reward entries in this month, the one the rewards page opens on. */
async function rewardRows(app: App): Promise<Figures> {
  const month = demoOf(app).rewards[0];
  const templates = month.bills;
  month.bills = Array.from({ length: COUNT }, (_, i) => ({ ...templates[i % templates.length] }));
  return appList(
    app,
    'rewards',
    async (page) => {
      await page.getByTestId('bottom-bar').getByText('我的', { exact: true }).tap();
      await page.getByTestId('money-card').tap();
    },
    '[data-testid="bill-row"]',
  );
}

function serveStatic(dir: string): Promise<http.Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
  const server = http.createServer(async (req, res) => {
    const { readFile } = await import('node:fs/promises');
    const url = new URL(req.url ?? '/', 'http://x');
    const file = path.join(dir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname));
    try {
      const body = await readFile(file.startsWith(dir) ? file : path.join(dir, 'index.html'));
      res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function bareList(browser: Browser, server: http.Server, pitch: number): Promise<Figures> {
  const { port } = server.address() as { port: number };
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await slowPage(page);
  await page.goto(`http://127.0.0.1:${port}/?pitch=${pitch}`);
  await page.getByText('row 0', { exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  const figures = await scrollBy(page, cdp, `bare-${pitch}`);
  await context.close();
  return { ...figures, pitch };
}

function line(name: string, f: Figures, bare?: Figures): string {
  if (f.pitch !== undefined) name = `${name} (${f.pitch} px)`;
  const share = `${(f.onTime * 100).toFixed(1)} %`.padStart(7);
  const gap = bare ? `  ${((f.onTime - bare.onTime) * 100).toFixed(1).padStart(5)} points vs bare` : '';
  return `scroll ${name.padEnd(22)} ${share} frames on time  p95 ${f.p95.toFixed(1).padStart(6)} ms  (${f.frames} frames, ${f.scrolled ?? 0} px)${gap}`;
}

async function main() {
  const app = await startApp();
  const bareServer = await serveStatic(process.env.BARE_LIST_DIST ?? '');
  try {
    console.log(`scroll: ${COUNT} items, CPU ${THROTTLE}x slower, ${STEPS} wheel steps of ${STEP_PX} px`);
    const lists: [string, (app: App) => Promise<Figures>][] = [
      ['home cards', homeCards],
      ['task tiles', taskTiles],
      ['reward rows', rewardRows],
    ];
    // Each list beside a bare FlatList whose rows take the same room, measured in the same run.
    for (const [name, run] of lists) {
      if (ONLY && !name.includes(ONLY)) continue;
      app.server.reset();
      try {
        const figures = await run(app);
        const bare = await bareList(app.browser, bareServer, figures.pitch ?? 145);
        console.log(line(name, figures, bare));
        console.log(line('  bare FlatList', bare));
      } catch (e) {
        console.log(`scroll ${name}: not measured (${e instanceof Error ? e.message.split('\n')[0] : e})`);
      }
    }
  } finally {
    bareServer.close();
    await app.close();
  }
}

main().catch((e) => console.log('scroll bench failed:', e instanceof Error ? e.message : e));
