import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { UpdateEvent } from './AppInstallerTypes';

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
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

const { AppInstaller } = jest.requireActual<typeof import('./AppInstaller.native')>('./AppInstaller.native');
const download = File.downloadFileAsync as unknown as jest.Mock;
const DOCUMENTS = 'file:///data/user/0/com.corvane.lanxi/files';
const PACKAGE = 'https://updates.example.com/lanxi-1.1.0.apk';

let android: { restore(): void };
beforeEach(() => {
  download.mockReset();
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

it('hands the package to the system installer through a content address', async () => {
  await AppInstaller.openFile(`${DOCUMENTS}/岚汐.apk`);
  expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://com.corvane.lanxi.FileSystemFileProvider/files/岚汐.apk',
    type: 'application/vnd.android.package-archive',
    flags: 1,
  });
});
