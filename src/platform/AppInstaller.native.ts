import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { checkApiOrigin } from '../config';
import type { UpdateListener } from './AppInstallerTypes';

export type { UpdateEvent, UpdateListener } from './AppInstallerTypes';

const APK_TYPE = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

let running = false;

/** Packages come over https only (plain http only from a loopback test server, as for the API). */
function checkPackageAddress(url: string): void {
  checkApiOrigin(new URL(url).origin);
}

export const AppInstaller = {
  /** The app's documents folder, without a trailing "/". */
  async documentsPath(): Promise<string> {
    return Paths.document.uri.replace(/\/+$/, '');
  },

  /**
   * Starts fetching the package into the documents folder under `fileName` (replacing an older copy),
   * reporting progress and the end to `listener`; throws when the download cannot be started.
   */
  download(url: string, fileName: string, listener: UpdateListener): void {
    if (Platform.OS !== 'android') throw new Error('packages are installed on Android only');
    checkPackageAddress(url);
    if (running) {
      setTimeout(() => listener({ kind: 'alreadyRunning' }), 0);
      return;
    }
    const target = new File(Paths.document, fileName);
    running = true;
    let lastPercent = -1;
    File.downloadFileAsync(url, target, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (totalBytes <= 0) return;
        const percent = Math.min(100, Math.floor((bytesWritten * 100) / totalBytes));
        if (percent === lastPercent) return;
        lastPercent = percent;
        listener({ kind: 'downloading', value: String(percent) });
      },
    })
      .then(
        () => {
          running = false;
          listener({ kind: 'installing' });
        },
        (error: unknown) => {
          running = false;
          listener({ kind: 'downloadError', error });
        },
      )
      .catch((error: unknown) => console.warn('[AppInstaller] a download listener failed', error));
  },

  /** Hands a downloaded package to the system installer; settles when the worker is back in the app. */
  async openFile(path: string): Promise<void> {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: new File(path).contentUri,
      type: APK_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
