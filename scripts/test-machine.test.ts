/** @jest-environment node */
import { hasChromium, plan } from './test-machine';

describe('what npm test does about a missing browser or fonts', () => {
  const both = ['chromium', 'fonts-noto-cjk'];
  it.each([
    ['nothing is missing', { missing: [], isRoot: false, sudoWithoutPassword: false, hasAptGet: true }, []],
    [
      'root installs them',
      { missing: both, isRoot: true, sudoWithoutPassword: false, hasAptGet: true },
      ['apt-get update -qq', 'apt-get install -y -qq chromium fonts-noto-cjk'],
    ],
    [
      'a user with sudo installs them through it, never asking for a password',
      { missing: ['fonts-noto-cjk'], isRoot: false, sudoWithoutPassword: true, hasAptGet: true },
      ['sudo -n apt-get update -qq', 'sudo -n apt-get install -y -qq fonts-noto-cjk'],
    ],
  ])('%s', (_case, machine, commands) => {
    const steps = plan(machine);
    expect(steps.kind === 'install' ? steps.commands.map((c) => c.args.join(' ')) : []).toEqual(commands);
    expect(steps.kind).toBe(commands.length === 0 ? 'ready' : 'install');
  });

  it.each([
    [
      'a user without sudo',
      { missing: both, isRoot: false, sudoWithoutPassword: false, hasAptGet: true },
      'sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk',
    ],
    [
      'a machine without apt-get',
      { missing: ['chromium'], isRoot: true, sudoWithoutPassword: false, hasAptGet: false },
      'set CHROMIUM_PATH',
    ],
  ])('stops at once on %s, with what to run', (_case, machine, advice) => {
    const steps = plan(machine);
    expect(steps.kind).toBe('stop');
    expect(steps.kind === 'stop' && steps.message).toContain(advice);
  });

  it('an install that fails stops with the command to run', () => {
    const steps = plan({ missing: ['chromium'], isRoot: true, sudoWithoutPassword: false, hasAptGet: true });
    expect(steps.kind === 'install' && steps.stopMessage).toContain('sudo apt-get install -y chromium');
    expect(steps.kind === 'install' && steps.commands.map((c) => c.mayFail)).toEqual([true, false]);
  });

  it('takes CHROMIUM_PATH only when it names a file', () => {
    expect(hasChromium({ CHROMIUM_PATH: process.execPath })).toBe(true);
    expect(hasChromium({ CHROMIUM_PATH: '/no/such/chromium' })).toBe(false);
  });
});
