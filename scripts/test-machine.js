// Run before `npm test`: makes sure the machine has what the tests need. It installs the
// dependencies on a fresh checkout, and Debian's Chromium and CJK fonts when they are missing
// (as root, or through sudo without a password). When it cannot, it stops at once and prints
// the one command to run.
const { execFileSync, spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');

/** Debian packages by what they bring. */
const PACKAGES = { chromium: 'chromium', cjkFonts: 'fonts-noto-cjk' };

/** @param {string} name */
function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() !== '';
}

/** @param {Record<string, string | undefined>} [env] */
function hasChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH);
  return ['chromium', 'chromium-browser', 'google-chrome'].some(onPath);
}

function hasCjkFonts() {
  try {
    return /Noto Sans CJK/i.test(execFileSync('fc-list', { encoding: 'utf8' }));
  } catch {
    return false;
  }
}

/**
 * @typedef {{ missing: string[], isRoot: boolean, sudoWithoutPassword: boolean, hasAptGet: boolean }} Machine
 * @typedef {{ args: string[], mayFail: boolean }} Step
 * @typedef {{ kind: 'ready' } | { kind: 'install', commands: Step[], stopMessage: string } | { kind: 'stop', message: string }} Plan
 */

/**
 * What to do about the missing packages.
 * @param {Machine} machine
 * @returns {Plan}
 */
function plan({ missing, isRoot, sudoWithoutPassword, hasAptGet }) {
  if (missing.length === 0) return { kind: 'ready' };
  const what = `npm test needs ${missing.join(' and ')}, which this machine lacks.`;
  if (!hasAptGet) {
    return {
      kind: 'stop',
      message: `${what}\nInstall Chromium and the Noto CJK fonts with the system's package manager, or set CHROMIUM_PATH to a Chromium binary.`,
    };
  }
  const install = ['apt-get', 'install', '-y', '-qq', ...missing];
  if (!isRoot && !sudoWithoutPassword) {
    return {
      kind: 'stop',
      message: `${what} Run:\n  sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}`,
    };
  }
  const prefix = isRoot ? [] : ['sudo', '-n'];
  return {
    kind: 'install',
    commands: [
      { args: [...prefix, 'apt-get', 'update', '-qq'], mayFail: true },
      { args: [...prefix, ...install], mayFail: false },
    ],
    stopMessage: `${what} Installing them failed; run:\n  sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}`,
  };
}

/** @param {string[]} args */
function run(args) {
  const [command, ...rest] = args;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return spawnSync(command, rest, { cwd: root, env, stdio: 'inherit' }).status === 0;
}

function main() {
  if (!existsSync(path.join(root, 'node_modules', '.bin', 'tsc'))) {
    console.log('test-machine: no node_modules yet, running npm ci');
    if (!run(['npm', 'ci', '--no-audit', '--no-fund'])) process.exit(1);
  }
  const missing = [];
  if (!hasChromium()) missing.push(PACKAGES.chromium);
  if (!hasCjkFonts()) missing.push(PACKAGES.cjkFonts);
  const steps = plan({
    missing,
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    sudoWithoutPassword: onPath('sudo') && spawnSync('sudo', ['-n', 'true']).status === 0,
    hasAptGet: onPath('apt-get'),
  });
  if (steps.kind === 'stop') {
    console.error(steps.message);
    process.exit(1);
  }
  if (steps.kind === 'install') {
    console.log(`test-machine: installing ${missing.join(', ')}`);
    for (const step of steps.commands) {
      if (!run(step.args) && !step.mayFail) {
        console.error(steps.stopMessage);
        process.exit(1);
      }
    }
  }
}

module.exports = { plan, hasChromium };

if (require.main === module) main();
