import { NativeModules } from 'react-native';

import type { MethodChannelService } from './MethodChannel.types';
import { MissingPluginException, PlatformException } from './MethodChannelErrors';

export { MissingPluginException, PlatformException } from './MethodChannelErrors';

interface HostChannels {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

/**
 * A named channel to the host app's native code. The host registers one native module,
 * "CorvaneChannels", that routes each call by channel and method name.
 */
export class MethodChannel implements MethodChannelService {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    const host = (NativeModules as { CorvaneChannels?: HostChannels }).CorvaneChannels;
    if (host === undefined) throw new MissingPluginException(this.name, method);
    try {
      return (await host.invoke(this.name, method, args)) as T;
    } catch (e) {
      const error = e as { code?: string; message?: string };
      throw new PlatformException(error.code ?? 'error', error.message ?? String(e));
    }
  }
}
