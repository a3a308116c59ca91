import type { MethodChannelService } from './MethodChannel.types';
import { MissingPluginException } from './MethodChannelErrors';

export { MissingPluginException, PlatformException } from './MethodChannelErrors';

/** Web build: the host app's native modules do not exist, so every call fails as unhandled. */
export class MethodChannel implements MethodChannelService {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, _args: unknown = null): Promise<T> {
    console.info(`[${this.name}] no native handler for "${method}" in the web build`);
    throw new MissingPluginException(this.name, method);
  }
}
