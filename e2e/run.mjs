// Builds the web app against the stand-in's address, then runs the browser tests.
// `node e2e/run.mjs login` runs only the files whose name contains "login".
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from '../scripts/freePort.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

const port = String(process.env.E2E_PORT ?? (await freePort()));
const dist = process.env.E2E_DIST ?? path.join('e2e', 'build', port);
const env = {
  ...process.env,
  E2E_PORT: port,
  E2E_DIST: path.resolve(root, dist),
  EXPO_PUBLIC_API_ORIGIN: `http://127.0.0.1:${port}`,
  // A build for the stand-in: plain http on the loopback host, stand-in values for the rest.
  EXPO_PUBLIC_STAND_IN: '1',
};
env.EXPO_PUBLIC_PARTNER_LOGIN_ORIGIN ??= env.EXPO_PUBLIC_API_ORIGIN;

const ownBuild = !process.env.E2E_DIST && !process.env.E2E_SKIP_BUILD;

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) finish(result.status ?? 1);
}

function finish(status) {
  if (ownBuild && !process.env.E2E_KEEP_BUILD) rmSync(env.E2E_DIST, { recursive: true, force: true });
  process.exit(status);
}

if (!process.env.E2E_SKIP_BUILD) run('node', ['scripts/build-web.mjs', '--output-dir', dist]);
const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'e2e', 'tests'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join('e2e', 'tests', f));
run('npx', ['tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files]);
finish(0);
