import { AndroidBackTop } from './AndroidBackTop';
import { BackDesktopChannel } from '../platform/BackDesktopChannel';
import { MissingPluginException, PlatformException } from '../platform/MethodChannel';

const invokeMethod = jest.mocked(BackDesktopChannel.invokeMethod);

describe('AndroidBackTop.backDesktop', () => {
  it.each<[string, unknown]>([
    ['answers false', false],
    ['answers true', true],
  ])('refuses the pop when the channel %s', async (_name, answer) => {
    invokeMethod.mockResolvedValueOnce(answer);
    await expect(AndroidBackTop.backDesktop()).resolves.toBe(false);
    expect(invokeMethod).toHaveBeenCalledWith('backDesktop');
  });

  it('prints a platform failure and still refuses the pop', async () => {
    const log = jest.mocked(console.log);
    log.mockClear();
    invokeMethod.mockRejectedValueOnce(new PlatformException('E_BACK', 'no activity'));
    await expect(AndroidBackTop.backDesktop()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('no activity');
  });

  it('ends with the failure of a channel without a native handler', async () => {
    invokeMethod.mockRejectedValueOnce(new MissingPluginException('android/back/desktop', 'backDesktop'));
    await expect(AndroidBackTop.backDesktop()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
