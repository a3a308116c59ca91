import { fetch } from 'expo/fetch';
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { isSecureAddress } from '../config';
import type { AppInstallerService, UpdateListener } from './AppInstaller.types';

export type { UpdateEvent, UpdateListener } from './AppInstaller.types';

const APK_TYPE = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

let running = false;

const MAX_REDIRECTS = 10;

class InsecureAddressError extends Error {}

/** Packages come over https only (plain http only from a loopback test server, as for the API). */
function checkPackageAddress(url: string): void {
  if (!isSecureAddress(url)) throw new InsecureAddressError(`the package address ${url} is not https`);
}

/** `location` read against the address that answered with it. */
export function resolveLocation(location: string, base: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) return location;
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(base)?.[0] ?? '';
  if (location.startsWith('//')) return `${base.slice(0, base.indexOf(':') + 1)}${location}`;
  if (location.startsWith('/')) return `${origin}${location}`;
  const path = base.slice(origin.length).replace(/[?#].*$/, '');
  return `${origin}${path.slice(0, path.lastIndexOf('/') + 1) || '/'}${location}`;
}

/**
 * Walks the package address's redirects one at a time, each of them https, and gives the address
 * that serves the package; throws at a hop that is not https. The file download itself follows
 * redirects without showing them, so it is given the end of the walk.
 */
async function packageAddress(url: string): Promise<string> {
  let address = url;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    checkPackageAddress(address);
    const response = await fetch(address, { method: 'HEAD', redirect: 'manual' });
    const location = response.headers.get('location');
    if (response.status < 300 || response.status > 399 || location === null) return address;
    address = resolveLocation(location, address);
  }
  throw new InsecureAddressError(`the package address ${url} redirects more than ${MAX_REDIRECTS} times`);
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
    const fetchPackage = async (): Promise<void> => {
      try {
        const address = await packageAddress(url);
        await File.downloadFileAsync(address, target, {
          idempotent: true,
          onProgress: ({ bytesWritten, totalBytes }) => {
            if (totalBytes <= 0) return;
            const percent = Math.min(100, Math.floor((bytesWritten * 100) / totalBytes));
            if (percent === lastPercent) return;
            lastPercent = percent;
            listener({ kind: 'downloading', value: String(percent) });
          },
        });
      } catch (error) {
        running = false;
        listener(
          error instanceof InsecureAddressError
            ? { kind: 'refused', error }
            : { kind: 'downloadError', error },
        );
        return;
      }
      running = false;
      listener({ kind: 'installing' });
    };
    fetchPackage().catch((error: unknown) =>
      console.warn('[AppInstaller] a download listener failed', error),
    );
  },

  /** Hands a downloaded package to the system installer; settles when the worker is back in the app. */
  async openFile(path: string): Promise<void> {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: new File(path).contentUri,
      type: APK_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
} satisfies AppInstallerService;
