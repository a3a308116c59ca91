/**
 * The app's own "android/back/desktop" channel. Its one method, "backDesktop", sends the app to
 * the background (the back key on a root page); any other method has no handler.
 */
export interface BackDesktopChannelType {
  readonly name: 'android/back/desktop';
  /** Fails with MissingPluginException without a handler, PlatformException when the phone refuses. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}
