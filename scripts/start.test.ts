/** @jest-environment node */
// npm start against a built app: stopping it, however it is stopped, stops the stand-in too.
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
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

/** Every process whose parent chain leads to `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended while we read
    }
  }
  const found: number[] = [];
  const queue = [pid];
  while (queue.length > 0) {
    const next = queue.shift()!;
    for (const [child, parent] of parents) {
      if (parent === next) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

describe('through npm', () => {
  /** Runs `npm start` in a process group of its own, as a terminal runs a foreground job. */
  function npmStart(port: number, args: string[]): { npm: ChildProcess; output: () => string } {
    const npm = spawn('npm', ['start', '--', ...args], {
      cwd: root,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let out = '';
    npm.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    npm.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    return { npm, output: () => out };
  }

  type How = 'npm' | 'group' | 'script';
  /** Sends the signal the way the case names: to npm's pid, to the whole job (a terminal), or to the script. */
  function end(how: How, signal: NodeJS.Signals, npmPid: number, scriptPid: number): void {
    if (how === 'npm') process.kill(npmPid, signal);
    else if (how === 'group') process.kill(-npmPid, signal);
    else process.kill(scriptPid, signal);
  }

  /** The pid of scripts/start.mjs under npm (not the shell that npm runs it through). */
  function scriptPid(npmPid: number): number | undefined {
    return descendants(npmPid).find((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0')[1] === 'scripts/start.mjs';
      } catch {
        return false;
      }
    });
  }

  it.each<[string, How, NodeJS.Signals]>([
    ['kill on npm', 'npm', 'SIGTERM'],
    ['kill -9 on npm', 'npm', 'SIGKILL'],
    ['Ctrl-C', 'group', 'SIGINT'],
    ['the terminal closing', 'group', 'SIGHUP'],
    ['kill on the script', 'script', 'SIGTERM'],
  ])(
    '%s stops the server and leaves no process',
    async (_what, how, signal) => {
      const port = await freePort();
      const { npm, output } = npmStart(port, ['--no-build']);
      leftOver = [];
      await until(
        'the stand-in answers',
        async () => /stand-in server pid/.test(output()) && (await answers(port)),
        30000,
      );
      const family = descendants(npm.pid!);
      leftOver = [npm.pid!, ...family];

      end(how, signal, npm.pid!, scriptPid(npm.pid!)!);

      await until('the port is free', async () => !(await answers(port)), 5000);
      await until('no process is left', () => family.every((pid) => !alive(pid)), 5000);
    },
    60000,
  );

  it.each<[string, How, NodeJS.Signals]>([
    ['kill on npm', 'npm', 'SIGTERM'],
    ['kill -9 on the script', 'script', 'SIGKILL'],
  ])(
    '%s during the build ends the build and starts no server',
    async (_what, how, signal) => {
      const port = await freePort();
      const { npm, output } = npmStart(port, []);
      leftOver = [];
      await until(
        'the build runs',
        () => {
          const script = scriptPid(npm.pid!);
          return script !== undefined && descendants(script).length > 0;
        },
        30000,
      );
      // Let the build get going (its own workers) before the kill.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      const family = descendants(npm.pid!);
      leftOver = [npm.pid!, ...family];

      end(how, signal, npm.pid!, scriptPid(npm.pid!)!);

      await until('no process is left', () => family.every((pid) => !alive(pid)), 5000);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(await answers(port)).toBe(false);
      expect(output()).not.toMatch(/stand-in server pid/);
    },
    60000,
  );
});
