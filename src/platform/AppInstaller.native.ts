import { fetch } from 'expo/fetch';
import { File, FileMode, Paths } from 'expo-file-system';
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

interface PackageResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: { getReader(): PackageReader } | null;
}
interface PackageReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/**
 * GETs the package, following its redirects one at a time so that every hop is checked before it
 * is asked (each https); throws at a hop that is not. Answers the response that serves the package.
 */
async function fetchPackageResponse(url: string): Promise<PackageResponse> {
  let address = url;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    checkPackageAddress(address);
    const response = (await fetch(address, { method: 'GET', redirect: 'manual' })) as PackageResponse;
    const location = response.headers.get('location');
    if (response.status < 300 || response.status > 399 || location === null) return response;
    await response.body
      ?.getReader()
      .cancel()
      .catch(() => {});
    address = resolveLocation(location, address);
  }
  throw new InsecureAddressError(`the package address ${url} redirects more than ${MAX_REDIRECTS} times`);
}

/**
 * Writes the package's body into `target` (replacing an older copy), reporting whole percents to
 * `onPercent` when the server gives the length; a broken download leaves no partial package.
 */
async function savePackage(response: PackageResponse, target: File, onPercent: (percent: number) => void) {
  if (response.status < 200 || response.status > 299 || response.body === null) {
    throw new Error(`the package server answered ${response.status}`);
  }
  const total = Number(response.headers.get('content-length') ?? -1);
  const reader = response.body.getReader();
  target.create({ overwrite: true });
  const handle = target.open(FileMode.WriteOnly);
  let written = 0;
  try {
    if (total > 0) onPercent(0);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value === undefined || value.length === 0) continue;
      handle.writeBytes(value);
      written += value.length;
      if (total > 0) onPercent(Math.min(100, Math.floor((written * 100) / total)));
    }
  } catch (error) {
    handle.close();
    try {
      target.delete();
    } catch (e) {
      console.warn('[AppInstaller] the broken package could not be removed', e);
    }
    throw error;
  }
  handle.close();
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
        const response = await fetchPackageResponse(url);
        await savePackage(response, target, (percent) => {
          if (percent === lastPercent) return;
          lastPercent = percent;
          listener({ kind: 'downloading', value: String(percent) });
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
