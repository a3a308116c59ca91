// npm run bench: the web build's JavaScript size (what loads before the first screen, and all of it)
// and its time to first paint, each beside the same figure for a minimal Expo + React Navigation page;
// the phone bundles' sizes; then the list and screen timings. A benchmark, not a test: it never fails.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportPhoneBundles, phoneBundleSizes } from '../scripts/phoneBundles.mjs';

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

/** Raw and gzip bytes of the export's scripts: those the page names (the first load), and all. */
function jsSizes(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const named = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1])));
  const sizes = { first: { raw: 0, gzip: 0 }, total: { raw: 0, gzip: 0 } };
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, file));
    const gzip = gzipSync(bytes).length;
    for (const part of named.has(file) ? [sizes.first, sizes.total] : [sizes.total]) {
      part.raw += bytes.length;
      part.gzip += gzip;
    }
  }
  return sizes;
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.json': 'application/json',
};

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
  const app = jsSizes(appDist);
  const base = jsSizes(baseDist);
  for (const [part, what] of [
    ['first', 'first load'],
    ['total', 'all'],
  ]) {
    for (const kind of ['raw', 'gzip']) {
      const a = app[part][kind];
      const b = base[part][kind];
      console.log(`js ${what.padEnd(10)} ${kind.padEnd(4)}  app ${kb(a)}  baseline ${kb(b)}  ${ratio(a, b)}`);
    }
  }

  const phoneDist = path.join(here, 'out', 'phone');
  if (exportPhoneBundles(phoneDist, 'ignore')) {
    const { android, ios } = phoneBundleSizes(phoneDist);
    console.log(`phone bundles (as the phone check builds them)  android ${kb(android)}  ios ${kb(ios)}`);
  } else {
    console.log('phone bundles: the export failed; not measured');
  }

  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const appPaint = await firstPaint(browser, appDist);
  const basePaint = await firstPaint(browser, baseDist);
  await browser.close();
  console.log(
    `first paint  app ${appPaint.toFixed(0)} ms  baseline ${basePaint.toFixed(0)} ms  ${ratio(appPaint, basePaint)}`,
  );

  spawnSync('npx', ['tsx', path.join(here, 'decode.bench.ts')], { cwd: root, stdio: 'inherit' });

  const listBench = path.join(here, 'list.mjs');
  if (existsSync(listBench)) spawnSync('node', [listBench], { cwd: root, stdio: 'inherit' });
  spawnSync('node', [path.join(here, 'bills.mjs')], { cwd: root, stdio: 'inherit' });
  spawnSync('node', [path.join(here, 'taskScreen.mjs')], { cwd: root, stdio: 'inherit' });
  spawnSync('node', [path.join(here, 'scroll.mjs')], { cwd: root, stdio: 'inherit' });
}

main().catch((e) => console.log('bench failed:', e.message));
