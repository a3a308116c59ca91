// npm start: builds the web app against the local stand-in, then serves both on one port.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8787';
const origin = `http://127.0.0.1:${port}`;
// A build for the stand-in: plain http on the loopback host, stand-in values for the rest.
const env = { ...process.env, EXPO_PUBLIC_STAND_IN: '1' };
env.EXPO_PUBLIC_API_ORIGIN ??= origin;
env.EXPO_PUBLIC_PARTNER_LOGIN_ORIGIN ??= env.EXPO_PUBLIC_API_ORIGIN;

const build = spawnSync('node', ['scripts/build-web.mjs'], { cwd: root, env, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/main.ts', '--port', port, '--static', 'dist'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
