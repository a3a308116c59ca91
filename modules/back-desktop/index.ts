import { requireOptionalNativeModule } from 'expo';

/** The native side of the app's "android/back/desktop" channel. */
export interface BackDesktopNativeModule {
  /** Android: moves the app's task to the background; true when it moved. iOS: false. */
  backDesktop(): Promise<boolean>;
}

/** The module, or null in a build without it (Expo Go, the web). */
export default requireOptionalNativeModule<BackDesktopNativeModule>('BackDesktop');
