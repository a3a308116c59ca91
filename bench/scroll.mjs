// node bench/scroll.mjs: builds the web app against a stand-in on a free port and the bare FlatList
// page, then runs bench/scroll.bench.ts. SCROLL_SKIP_BUILD=1 reuses the last builds. Never fails.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from '../scripts/freePort.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const appDist = path.join(here, 'out', 'scroll-app');
const bareDist = path.join(here, 'out', 'flatlist');

// The stand-in's address is built into the app, so a reused build keeps its port.
const portFile = path.join(here, 'out', 'scroll-app.port');
const reuse = process.env.SCROLL_SKIP_BUILD && existsSync(portFile) && existsSync(bareDist);
const port = reuse ? readFileSync(portFile, 'utf8').trim() : String(await freePort());
const env = {
  ...process.env,
  E2E_PORT: port,
  E2E_DIST: appDist,
  BARE_LIST_DIST: bareDist,
  EXPO_PUBLIC_API_ORIGIN: `http://127.0.0.1:${port}`,
  EXPO_PUBLIC_PARTNER_LOGIN_ORIGIN: `http://127.0.0.1:${port}`,
  EXPO_PUBLIC_STAND_IN: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
};

function ok(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  return result.status === 0;
}

if (!reuse) {
  const built =
    ok('node', ['scripts/build-web.mjs', '--output-dir', appDist], root) &&
    ok('npx', ['expo', 'export', '--platform', 'web', '--output-dir', bareDist], path.join(here, 'flatlist'));
  if (!built) {
    console.log('scroll: a web export failed; nothing measured');
    process.exit(0);
  }
  writeFileSync(portFile, port);
}
spawnSync('npx', ['tsx', path.join(here, 'scroll.bench.ts')], { cwd: root, env, stdio: 'inherit' });
