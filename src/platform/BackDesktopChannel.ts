import type { BackDesktopChannelType } from './BackDesktopChannel.types';
import { MissingPluginException } from './MethodChannelErrors';

/** Web build: a page has no desktop to go back to; the call fails as unhandled and says so. */
export const BackDesktopChannel = {
  name: 'android/back/desktop',
  async invokeMethod(method: string, _args?: unknown): Promise<unknown> {
    console.info(`[${this.name}] no native handler for "${method}" in the web build`);
    throw new MissingPluginException(this.name, method);
  },
} satisfies BackDesktopChannelType;
