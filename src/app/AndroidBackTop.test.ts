/*
 * Checks that backDesktop resolves to false whatever the host answers. Each case with a host puts
 * a fake CorvaneChannels on NativeModules, and afterEach deletes it again, so the last case runs
 * without one. An error with a code is printed and swallowed, while a missing host rejects the
 * call.
 */
import { NativeModules } from 'react-native';

import { AndroidBackTop } from './AndroidBackTop';
import { MissingPluginException } from '../platform/MethodChannel';

type Host = { invoke: jest.Mock };
const channels = NativeModules as { CorvaneChannels?: Host };

afterEach(() => {
  delete channels.CorvaneChannels;
});

describe('AndroidBackTop.backDesktop', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['answers', async () => null],
    ['answers true', async () => true],
  ])('refuses the pop when the host %s', async (_name, answer) => {
    channels.CorvaneChannels = { invoke: jest.fn(answer) };
    await expect(AndroidBackTop.backDesktop()).resolves.toBe(false);
    expect(channels.CorvaneChannels.invoke).toHaveBeenCalledWith('android/back/desktop', 'backDesktop', null);
  });

  it('prints a platform failure and still refuses the pop', async () => {
    // jest.mocked only changes the type, so console.log must already be a mock for mockClear to
    // exist.
    const log = jest.mocked(console.log);
    log.mockClear();
    channels.CorvaneChannels = {
      invoke: jest.fn(async () => {
        throw Object.assign(new Error('no activity'), { code: 'E_BACK' });
      }),
    };
    await expect(AndroidBackTop.backDesktop()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('no activity');
  });

  it('ends with the failure of a channel without a native handler', async () => {
    await expect(AndroidBackTop.backDesktop()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
