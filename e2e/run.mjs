// Builds the web build against the stand-in's address, then runs the browser tests.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT ?? '18787';
const env = { ...process.env, E2E_PORT: port, EXPO_PUBLIC_API_ORIGIN: `http://127.0.0.1:${port}` };
env.EXPO_PUBLIC_PARTNER_LOGIN_ORIGIN ??= env.EXPO_PUBLIC_API_ORIGIN;

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) run('node', ['scripts/build-web.mjs']);
const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'e2e', 'tests'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join('e2e', 'tests', f));
run('npx', ['tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files]);
