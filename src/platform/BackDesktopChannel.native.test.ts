import type { BackDesktopNativeModule } from '../../modules/back-desktop';
import { MissingPluginException, PlatformException } from './MethodChannelErrors';

// The local module as the phone build links it; null stands for a build without it (Expo Go).
let mockNativeModule: BackDesktopNativeModule | null = null;
jest.mock('../../modules/back-desktop', () => ({
  __esModule: true,
  get default() {
    return mockNativeModule;
  },
}));

const { BackDesktopChannel } = jest.requireActual<typeof import('./BackDesktopChannel.native')>(
  './BackDesktopChannel.native',
);

afterEach(() => {
  mockNativeModule = null;
});

it('"backDesktop" moves the app to the background through the local module', async () => {
  const backDesktop = jest.fn(async () => true);
  mockNativeModule = { backDesktop };
  await expect(BackDesktopChannel.invokeMethod('backDesktop')).resolves.toBe(true);
  expect(backDesktop).toHaveBeenCalledTimes(1);
});

it('a refusal of the phone is a platform failure with its code and text', async () => {
  mockNativeModule = {
    backDesktop: jest.fn(async () => {
      throw Object.assign(new Error('Current activity not found'), { code: 'E_MISSING_ACTIVITY' });
    }),
  };
  const failure = BackDesktopChannel.invokeMethod('backDesktop');
  await expect(failure).rejects.toBeInstanceOf(PlatformException);
  await expect(failure).rejects.toMatchObject({
    code: 'E_MISSING_ACTIVITY',
    message: 'Current activity not found',
  });
});

it.each([
  ['a build without the module', 'backDesktop', null],
  ['another method', 'finish', { backDesktop: jest.fn(async () => true) }],
])('%s has no handler', async (_case, method, module) => {
  mockNativeModule = module;
  await expect(BackDesktopChannel.invokeMethod(method)).rejects.toBeInstanceOf(MissingPluginException);
  if (module !== null) expect(module.backDesktop).not.toHaveBeenCalled();
});
