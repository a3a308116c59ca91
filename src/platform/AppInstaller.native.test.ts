import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { UpdateEvent } from './AppInstaller.types';

jest.mock('expo-file-system', () => {
  class MockFile {
    static downloadFileAsync = jest.fn();
    uri: string;
    contentUri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, ''))).join('/');
      this.contentUri = this.uri.replace(
        'file:///data/user/0/com.corvane.lanxi/files',
        'content://com.corvane.lanxi.FileSystemFileProvider/files',
      );
    }
  }
  return { File: MockFile, Paths: { document: { uri: 'file:///data/user/0/com.corvane.lanxi/files/' } } };
});
// The package server: HEAD answers by address, a redirect where `mockRedirects` names one.
const mockRedirects = new Map<string, string>();
jest.mock('expo/fetch', () => ({
  fetch: jest.fn(async (url: string, init: { method: string; redirect: string }) => {
    if (init.method !== 'HEAD' || init.redirect !== 'manual') throw new Error('unexpected request');
    const location = mockRedirects.get(url);
    if (location === 'offline') throw new Error('Network request failed');
    return {
      status: location === undefined ? 200 : 302,
      headers: { get: (name: string) => (name.toLowerCase() === 'location' ? (location ?? null) : null) },
    };
  }),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

const { AppInstaller } = jest.requireActual<typeof import('./AppInstaller.native')>('./AppInstaller.native');
const download = File.downloadFileAsync as unknown as jest.Mock;
const DOCUMENTS = 'file:///data/user/0/com.corvane.lanxi/files';
const PACKAGE = 'https://updates.example.com/lanxi-1.1.0.apk';

let android: { restore(): void };
beforeEach(() => {
  download.mockReset();
  download.mockResolvedValue({});
  mockRedirects.clear();
  android = jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => android.restore());

/** A download that reports the given byte counts, then ends as `end` says. */
function downloadReporting(steps: [number, number][], end: 'done' | Error) {
  let finish!: () => void;
  download.mockImplementationOnce(
    (
      _url: string,
      _target: unknown,
      options: { onProgress(p: { bytesWritten: number; totalBytes: number }): void },
    ) =>
      new Promise((resolve, reject) => {
        finish = () => {
          for (const [bytesWritten, totalBytes] of steps) options.onProgress({ bytesWritten, totalBytes });
          if (end === 'done') resolve({});
          else reject(end);
        };
      }),
  );
  return () => finish();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('keeps the package in the documents folder and reports whole percents, then the installation', async () => {
  const finish = downloadReporting(
    [
      [0, 64000],
      [640, 64000],
      [700, 64000],
      [23680, 64000],
      [64000, 64000],
    ],
    'done',
  );
  const events: UpdateEvent[] = [];
  AppInstaller.download(PACKAGE, '岚汐.apk', (event) => events.push(event));
  await settle();
  expect(download.mock.calls[0][0]).toBe(PACKAGE);
  expect(download.mock.calls[0][1].uri).toBe(`${DOCUMENTS}/岚汐.apk`);
  expect(download.mock.calls[0][2]).toMatchObject({ idempotent: true });
  finish();
  await settle();
  expect(events).toEqual([
    { kind: 'downloading', value: '0' },
    { kind: 'downloading', value: '1' },
    { kind: 'downloading', value: '37' },
    { kind: 'downloading', value: '100' },
    { kind: 'installing' },
  ]);
  await expect(AppInstaller.documentsPath()).resolves.toBe(DOCUMENTS);
});

it('reports a failed download, and says so when a second one is asked for meanwhile', async () => {
  const failure = new Error('connection reset');
  const finish = downloadReporting([], failure);
  const events: UpdateEvent[] = [];
  AppInstaller.download(PACKAGE, '岚汐.apk', (event) => events.push(event));
  AppInstaller.download(PACKAGE, '岚汐.apk', (event) => events.push(event));
  await settle();
  expect(events).toEqual([{ kind: 'alreadyRunning' }]);
  finish();
  await settle();
  expect(events).toEqual([{ kind: 'alreadyRunning' }, { kind: 'downloadError', error: failure }]);
  expect(download).toHaveBeenCalledTimes(1);
});

it.each(['http://updates.example.com/lanxi.apk', 'ftp://updates.example.com/lanxi.apk', 'not an address'])(
  'refuses to start for %s',
  (url) => {
    expect(() => AppInstaller.download(url, '岚汐.apk', jest.fn())).toThrow();
    expect(download).not.toHaveBeenCalled();
  },
);

it.each([
  ['https to https', [PACKAGE, 'https://cdn.example.com/lanxi.apk'], 'https://cdn.example.com/lanxi.apk'],
  ['an absolute path', [PACKAGE, '/v2/lanxi.apk'], 'https://updates.example.com/v2/lanxi.apk'],
  ['a relative path', [PACKAGE, 'v2/lanxi.apk'], 'https://updates.example.com/v2/lanxi.apk'],
  ['no scheme', [PACKAGE, '//cdn.example.com/lanxi.apk'], 'https://cdn.example.com/lanxi.apk'],
  [
    'the loopback stand-in',
    [PACKAGE, 'http://127.0.0.1:8787/download/lanxi.apk'],
    'http://127.0.0.1:8787/download/lanxi.apk',
  ],
])('follows a redirect over %s and downloads from where it ends', async (_case, [from, to], expected) => {
  mockRedirects.set(from, to);
  const events: UpdateEvent[] = [];
  AppInstaller.download(PACKAGE, '岚汐.apk', (event) => events.push(event));
  await settle();
  expect(download).toHaveBeenCalledTimes(1);
  expect(download.mock.calls[0][0]).toBe(expected);
});

it.each([
  ['to plain http', [[PACKAGE, 'http://cdn.example.com/lanxi.apk']]],
  [
    'to plain http after an https hop',
    [
      [PACKAGE, 'https://cdn.example.com/lanxi.apk'],
      ['https://cdn.example.com/lanxi.apk', 'http://mirror.example.com/lanxi.apk'],
    ],
  ],
  ['to another scheme', [[PACKAGE, 'ftp://cdn.example.com/lanxi.apk']]],
  [
    'in a loop',
    [
      [PACKAGE, 'https://cdn.example.com/a.apk'],
      ['https://cdn.example.com/a.apk', PACKAGE],
    ],
  ],
])('refuses a package address that redirects %s, and downloads nothing', async (_case, hops) => {
  for (const [from, to] of hops) mockRedirects.set(from, to);
  const events: UpdateEvent[] = [];
  AppInstaller.download(PACKAGE, '岚汐.apk', (event) => events.push(event));
  await settle();
  expect(events).toEqual([{ kind: 'refused', error: expect.any(Error) }]);
  expect(download).not.toHaveBeenCalled();
  // The next attempt is not taken for one still running.
  mockRedirects.clear();
  AppInstaller.download(PACKAGE, '岚汐.apk', jest.fn());
  await settle();
  expect(download).toHaveBeenCalledTimes(1);
});

it('reports a package server out of reach as a download error', async () => {
  mockRedirects.set(PACKAGE, 'offline');
  const events: UpdateEvent[] = [];
  AppInstaller.download(PACKAGE, '岚汐.apk', (event) => events.push(event));
  await settle();
  expect(events).toEqual([{ kind: 'downloadError', error: expect.any(Error) }]);
  expect(download).not.toHaveBeenCalled();
});

it('hands the package to the system installer through a content address', async () => {
  await AppInstaller.openFile(`${DOCUMENTS}/岚汐.apk`);
  expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://com.corvane.lanxi.FileSystemFileProvider/files/岚汐.apk',
    type: 'application/vnd.android.package-archive',
    flags: 1,
  });
});
