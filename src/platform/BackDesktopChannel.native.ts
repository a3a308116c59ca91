import BackDesktopModule from '../../modules/back-desktop';
import type { BackDesktopChannelType } from './BackDesktopChannel.types';
import { MissingPluginException, PlatformException } from './MethodChannelErrors';

/** Phones: the app's local module answers "backDesktop" (modules/back-desktop). */
export const BackDesktopChannel = {
  name: 'android/back/desktop',
  async invokeMethod(method: string, _args?: unknown): Promise<unknown> {
    // A build without the module (Expo Go) has no handler, as a host without it would have.
    if (method !== 'backDesktop' || BackDesktopModule === null) {
      throw new MissingPluginException(this.name, method);
    }
    try {
      return await BackDesktopModule.backDesktop();
    } catch (e) {
      const error = e as { code?: unknown; message?: unknown };
      throw new PlatformException(
        typeof error.code === 'string' ? error.code : 'error',
        typeof error.message === 'string' ? error.message : String(e),
      );
    }
  },
} satisfies BackDesktopChannelType;
