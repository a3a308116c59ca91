import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { UpdateEvent } from './AppInstaller.types';

// The documents folder: what each file was created with and the bytes written into it.
const mockFiles = new Map<string, { created: unknown[]; bytes: number[]; deleted: boolean }>();
jest.mock('expo-file-system', () => {
  class MockFile {
    // A download that follows redirects without showing them: it must never fetch the package.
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
    private get entry() {
      if (!mockFiles.has(this.uri)) mockFiles.set(this.uri, { created: [], bytes: [], deleted: false });
      return mockFiles.get(this.uri)!;
    }
    create(options: unknown) {
      this.entry.created.push(options);
      this.entry.bytes = [];
      this.entry.deleted = false;
    }
    open(_mode: string) {
      const entry = this.entry;
      return { writeBytes: (bytes: Uint8Array) => entry.bytes.push(...bytes), close: () => {} };
    }
    delete() {
      this.entry.deleted = true;
      this.entry.bytes = [];
    }
  }
  return {
    File: MockFile,
    FileMode: { WriteOnly: 'w' },
    Paths: { document: { uri: 'file:///data/user/0/com.corvane.lanxi/files/' } },
  };
});

// The package server. Every request is a GET that shows its redirects; `mockRedirects` names
// where an address redirects ('offline': the server is out of reach), and `mockBody` how the
// package's own address answers: its chunk sizes, after `release()`, then the end.
const mockRedirects = new Map<string, string>();
type MockBody = {
  chunks: number[];
  end: 'done' | Error;
  total: number | null;
  gate: Promise<void>;
  status?: number;
};
let mockBody: MockBody;
jest.mock('expo/fetch', () => ({
  fetch: jest.fn(async (url: string, init: { method: string; redirect: string }) => {
    if (init.method !== 'GET' || init.redirect !== 'manual') throw new Error('unexpected request');
    const location = mockRedirects.get(url);
    if (location === 'offline') throw new Error('Network request failed');
    const redirect = location !== undefined;
    const body = mockBody;
    const chunks = redirect ? [] : [...body.chunks];
    return {
      status: redirect ? 302 : (body.status ?? 200),
      headers: {
        get: (name: string) => {
          if (name.toLowerCase() === 'location') return location ?? null;
          if (name.toLowerCase() === 'content-length' && !redirect && body.total !== null)
            return String(body.total);
          return null;
        },
      },
      body: {
        getReader: () => ({
          read: async () => {
            await body.gate;
            const size = chunks.shift();
            if (size !== undefined) return { done: false, value: new Uint8Array(size).fill(7) };
            if (body.end !== 'done') throw body.end;
            return { done: true };
          },
          cancel: async () => {},
        }),
      },
    };
  }),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

const { fetch } = jest.requireMock<{ fetch: jest.Mock }>('expo/fetch');
const { AppInstaller } = jest.requireActual<typeof import('./AppInstaller.native')>('./AppInstaller.native');
const DOCUMENTS = 'file:///data/user/0/com.corvane.lanxi/files';
const PACKAGE = 'https://updates.example.com/lanxi-1.1.0.apk';
const TARGET = `${DOCUMENTS}/岚汐.apk`;

/** The addresses the package was asked at, in order. */
const asked = () => fetch.mock.calls.map(([url]) => url as string);
/** The address whose answer was the package (the last one asked, when it did not redirect). */
const fetchedFrom = () => asked().filter((url) => !mockRedirects.has(url));

let android: { restore(): void };
beforeEach(() => {
  fetch.mockClear();
  mockRedirects.clear();
  mockFiles.clear();
  mockBody = { chunks: [64], end: 'done', total: 64, gate: Promise.resolve() };
  android = jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => {
  expect(File.downloadFileAsync).not.toHaveBeenCalled();
  android.restore();
});

/** A package that arrives in chunks of the given sizes once released, then ends as `end` says. */
function packageArriving(chunks: number[], end: 'done' | Error, total: number | null = null) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  mockBody = { chunks, end, total: total ?? chunks.reduce((a, b) => a + b, 0), gate };
  return () => release();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('keeps the package in the documents folder and reports whole percents, then the installation', async () => {
  const finish = packageArriving([0, 640, 60, 22980, 40320], 'done', 64000);
  const events: UpdateEvent[] = [];
  AppInstaller.download(PACKAGE, '岚汐.apk', (event) => events.push(event));
  await settle();
  expect(fetchedFrom()[0]).toBe(PACKAGE);
  // An older copy is replaced.
  expect(mockFiles.get(TARGET)?.created).toEqual([{ overwrite: true }]);
  finish();
  await settle();
  expect(events).toEqual([
    { kind: 'downloading', value: '0' },
    { kind: 'downloading', value: '1' },
    { kind: 'downloading', value: '37' },
    { kind: 'downloading', value: '100' },
    { kind: 'installing' },
  ]);
  expect(mockFiles.get(TARGET)?.bytes).toHaveLength(64000);
  await expect(AppInstaller.documentsPath()).resolves.toBe(DOCUMENTS);
});

it('reports a failed download, and says so when a second one is asked for meanwhile', async () => {
  const failure = new Error('connection reset');
  const finish = packageArriving([1000], failure, 5000);
  const events: UpdateEvent[] = [];
  AppInstaller.download(PACKAGE, '岚汐.apk', (event) => events.push(event));
  AppInstaller.download(PACKAGE, '岚汐.apk', (event) => events.push(event));
  await settle();
  expect(events).toEqual([{ kind: 'downloading', value: '0' }, { kind: 'alreadyRunning' }]);
  finish();
  await settle();
  expect(events).toEqual([
    { kind: 'downloading', value: '0' },
    { kind: 'alreadyRunning' },
    { kind: 'downloading', value: '20' },
    { kind: 'downloadError', error: failure },
  ]);
  expect(fetch).toHaveBeenCalledTimes(1);
  // No broken package is left for the installer.
  expect(mockFiles.get(TARGET)).toMatchObject({ deleted: true, bytes: [] });
});

it.each(['http://updates.example.com/lanxi.apk', 'ftp://updates.example.com/lanxi.apk', 'not an address'])(
  'refuses to start for %s',
  (url) => {
    expect(() => AppInstaller.download(url, '岚汐.apk', jest.fn())).toThrow();
    expect(fetch).not.toHaveBeenCalled();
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
  expect(fetchedFrom()).toHaveLength(1);
  expect(fetchedFrom()[0]).toBe(expected);
  expect(events.at(-1)).toEqual({ kind: 'installing' });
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
  expect(fetchedFrom()).toEqual([]);
  // A hop that is not https is never asked.
  expect(asked().every((url) => url.startsWith('https://'))).toBe(true);
  expect(mockFiles.has(TARGET)).toBe(false);
  // The next attempt is not taken for one still running.
  mockRedirects.clear();
  fetch.mockClear();
  AppInstaller.download(PACKAGE, '岚汐.apk', jest.fn());
  await settle();
  expect(fetchedFrom()).toEqual([PACKAGE]);
});

// A server may answer a HEAD at the package address itself and lead the GET elsewhere: the hops
// checked are those of the request that fetches the package.
it('refuses a package whose GET is led to plain http, whatever a HEAD would answer', async () => {
  mockRedirects.set(PACKAGE, 'http://mirror.example.com/lanxi.apk');
  const events: UpdateEvent[] = [];
  AppInstaller.download(PACKAGE, '岚汐.apk', (event) => events.push(event));
  await settle();
  expect(events).toEqual([{ kind: 'refused', error: expect.any(Error) }]);
  expect(asked()).toEqual([PACKAGE]);
  expect(mockFiles.has(TARGET)).toBe(false);
});

it('reports a package address that answers 404 as a download error, and keeps no file', async () => {
  mockBody = { ...mockBody, status: 404 };
  const events: UpdateEvent[] = [];
  AppInstaller.download(PACKAGE, '岚汐.apk', (event) => events.push(event));
  await settle();
  expect(events).toEqual([{ kind: 'downloadError', error: expect.any(Error) }]);
  expect(mockFiles.has(TARGET)).toBe(false);
});

it('reports a package server out of reach as a download error', async () => {
  mockRedirects.set(PACKAGE, 'offline');
  const events: UpdateEvent[] = [];
  AppInstaller.download(PACKAGE, '岚汐.apk', (event) => events.push(event));
  await settle();
  expect(events).toEqual([{ kind: 'downloadError', error: expect.any(Error) }]);
  expect(mockFiles.has(TARGET)).toBe(false);
});

it('hands the package to the system installer through a content address', async () => {
  await AppInstaller.openFile(`${DOCUMENTS}/岚汐.apk`);
  expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://com.corvane.lanxi.FileSystemFileProvider/files/岚汐.apk',
    type: 'application/vnd.android.package-archive',
    flags: 1,
  });
});
