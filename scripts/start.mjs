// npm start: builds the web app against the local stand-in, then serves both on one port.
//   node scripts/start.mjs [--no-build]     (--no-build serves the dist/ that is there)
// Ctrl-C or a signal to this process stops whatever it runs, the build's own workers included;
// so does the end of the process that started it (below); the build and the server also end by
// themselves when this process dies without a word (kill -9).
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { constants } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8787';
const origin = `http://127.0.0.1:${port}`;
// A build for the stand-in: plain http on the loopback host, stand-in values for the rest.
const env = { ...process.env, EXPO_PUBLIC_STAND_IN: '1' };
env.EXPO_PUBLIC_API_ORIGIN ??= origin;
env.EXPO_PUBLIC_PARTNER_LOGIN_ORIGIN ??= env.EXPO_PUBLIC_API_ORIGIN;

/** The child now running; each runs in a process group of its own, so a signal reaches all it started. */
let current = null;
let stopSignal = null;

function exitCode(code, signal) {
  if (signal) return 128 + (constants.signals[signal] ?? 0);
  return code ?? 1;
}

function run(args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env,
      detached: true,
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    current = child;
    child.on('exit', (code, signal) => {
      current = null;
      resolve(exitCode(code, signal));
    });
  });
}

function stop(signal) {
  stopSignal ??= signal;
  if (current === null) process.exit(exitCode(null, stopSignal));
  try {
    process.kill(-current.pid, signal);
  } catch {
    // the group is already gone
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));

function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    try {
      return (
        Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim()) || null
      );
    } catch {
      return null;
    }
  }
}

// npm runs this through a shell that does not pass signals on: `kill` on npm's pid ends the
// shell and leaves this script to pid 1, and kill -9 on npm leaves the shell waiting. So the
// script also stops when its parent ends or, under npm, when npm (the shell's parent) ends: an
// ended parent shows as a changed parent pid.
const parent = process.ppid;
const npmPid = process.env.npm_lifecycle_event !== undefined ? parentOf(parent) : null;
const watch = setInterval(() => {
  if (process.ppid === parent && (npmPid === null || parentOf(parent) === npmPid)) return;
  clearInterval(watch);
  stop('SIGHUP');
}, 250).unref();

function finish(code) {
  process.exit(stopSignal ? exitCode(null, stopSignal) : code);
}

if (!process.argv.includes('--no-build')) {
  const built = await run(['scripts/build-web.mjs']);
  if (built !== 0 || stopSignal) finish(built);
}

const serverArgs = ['--import', 'tsx', 'server/main.ts', '--port', port, '--static', 'dist'];
const served = run(serverArgs);
console.log(`npm start: stand-in server pid ${current.pid}, this process ${process.pid}`);
finish(await served);
