/** @jest-environment node */
// npm start against a built app: stopping it, however it is stopped, stops the stand-in too.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const root = path.join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** True while the process runs (an exited one that nobody has reaped yet counts as ended). */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return true;
  }
}

async function until(what: string, check: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Starts `npm start` without the build; resolves with its process and the server's pid. */
async function start(port: number): Promise<{ parent: ChildProcess; serverPid: number }> {
  const parent = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  parent.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  parent.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  await until('the server pid is printed', () => /stand-in server pid \d+/.test(out), 20000);
  const serverPid = Number(/stand-in server pid (\d+)/.exec(out)![1]);
  await until('the stand-in answers', () => answers(port), 20000);
  return { parent, serverPid };
}

let leftOver: number[] = [];
afterEach(() => {
  for (const pid of leftOver.splice(0)) if (alive(pid)) process.kill(pid, 'SIGKILL');
});

it.each([
  ['SIGINT', 'Ctrl-C'],
  ['SIGTERM', 'kill PID'],
  ['SIGKILL', 'kill -9 PID'],
] as const)(
  '%s (%s) on npm start stops the stand-in',
  async (signal, _how) => {
    const port = await freePort();
    const { parent, serverPid } = await start(port);
    leftOver = [parent.pid!, serverPid];
    const parentGone = new Promise((resolve) => parent.once('exit', resolve));

    parent.kill(signal);

    await parentGone;
    await until('the server process ends', () => !alive(serverPid), 10000);
    expect(await answers(port)).toBe(false);
  },
  60000,
);
