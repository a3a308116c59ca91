// npm run bench: the web build's JavaScript size and its time to first paint, each beside the same
// figure for a minimal Expo + React Navigation page. A benchmark, not a test: it never fails.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');

function exportWeb(cwd, outDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_STAND_IN: '1' },
    stdio: 'ignore',
  });
  return result.status === 0;
}

function jsSize(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.json': 'application/json' };

function serve(dist) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dist, decodeURIComponent(url.pathname));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dist, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function firstPaint(browser, dist, runs = 3) {
  const server = await serve(dist);
  const { port } = server.address();
  const times = [];
  for (let i = 0; i < runs; i++) {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.goto(`http://127.0.0.1:${port}/`);
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    times.push(fcp);
    await page.close();
  }
  server.close();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const which = spawnSync('which', ['chromium'], { encoding: 'utf8' });
  return which.stdout.trim();
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

async function main() {
  const appDist = path.join(here, 'out', 'app');
  const baseDist = path.join(here, 'baseline', 'dist');
  if (!exportWeb(root, appDist) || !exportWeb(path.join(here, 'baseline'), baseDist)) {
    console.log('bench: a web export failed; nothing measured');
    return;
  }
  const app = jsSize(appDist);
  const base = jsSize(baseDist);
  console.log(`js raw   app ${kb(app.raw)}  baseline ${kb(base.raw)}  ${ratio(app.raw, base.raw)}`);
  console.log(`js gzip  app ${kb(app.gzip)}  baseline ${kb(base.gzip)}  ${ratio(app.gzip, base.gzip)}`);

  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const appPaint = await firstPaint(browser, appDist);
  const basePaint = await firstPaint(browser, baseDist);
  await browser.close();
  console.log(
    `first paint  app ${appPaint.toFixed(0)} ms  baseline ${basePaint.toFixed(0)} ms  ${ratio(appPaint, basePaint)}`,
  );

  spawnSync('npx', ['tsx', path.join(here, 'tasks.bench.ts')], { cwd: root, stdio: 'inherit' });

  const listBench = path.join(here, 'list.mjs');
  if (existsSync(listBench)) spawnSync('node', [listBench], { cwd: root, stdio: 'inherit' });
  spawnSync('node', [path.join(here, 'bills.mjs')], { cwd: root, stdio: 'inherit' });
  spawnSync('node', [path.join(here, 'taskScreen.mjs')], { cwd: root, stdio: 'inherit' });
  spawnSync('node', [path.join(here, 'scroll.mjs')], { cwd: root, stdio: 'inherit' });
}

main().catch((e) => console.log('bench failed:', e.message));
