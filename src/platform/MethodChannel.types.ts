/** A named channel to the host app's native code. */
export interface MethodChannelService {
  readonly name: string;
  /**
   * Calls `method` with `args`; rejects with MissingPluginException when no native handler takes
   * the channel and with PlatformException when the handler fails.
   */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
}
