import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';

import { installBackKey, renderPage, resetOverlays } from '../../../test/renderApp';
import { AppVersion } from '../../common/model/AppVersion';
import { AppInstaller, type UpdateEvent, type UpdateListener } from '../../platform/AppInstaller';
import { Browser } from '../../platform/Browser';
import { StoragePermission } from '../../platform/StoragePermission';
import { OverlayHost } from '../../widget/OverlayHost';
import { showAppUpdateDialog } from './AppUpdate';

const installer = jest.mocked(AppInstaller);
const permission = jest.mocked(StoragePermission);
const PACKAGE = 'https://updates.example.com/lanxi-1.1.0.apk';
const NOTE =
  '1. 任务列表新增下拉刷新\n2. 推广二维码支持保存到相册\n3. 优化登录速度\n4. 修复已知问题\n5. 更稳定\n6. 更快';

let backKey: ReturnType<typeof installBackKey>;
let os: { restore(): void };

beforeEach(() => {
  jest.clearAllMocks();
  os = jest.replaceProperty(Platform, 'OS', 'android');
  backKey = installBackKey();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  resetOverlays();
  backKey.restore();
  os.restore();
  jest.mocked(console.warn).mockRestore();
});

function openDialog(version: Partial<AppVersion> = {}) {
  renderPage(<View />);
  const appVersion = Object.assign(new AppVersion(), {
    isUpdated: false,
    message: NOTE,
    downLoadUrl: PACKAGE,
    ...version,
  });
  act(() => {
    showAppUpdateDialog(appVersion);
  });
}

const dialogOpen = () =>
  OverlayHost.entries().some((entry) => entry.layer === 'dialog' && entry.handle.isOpen);
const closePicture = () => fireEvent.press(screen.getByTestId('updateClose'));
const pressBack = () => act(() => void backKey.press());

/** Taps "立即升级" and waits for the download to start; its listener. */
async function startDownload(): Promise<UpdateListener> {
  fireEvent.press(screen.getByText('立即升级'));
  await waitFor(() => expect(installer.download).toHaveBeenCalledTimes(1));
  return installer.download.mock.calls[0][2];
}

function send(listener: UpdateListener, event: UpdateEvent) {
  act(() => listener(event));
}

const progressValue = () => screen.getByTestId('updateProgress').props.accessibilityValue;

it('offers the new version with its release note cut at five lines', () => {
  openDialog();
  expect(screen.getByText('发现新版本')).toBeTruthy();
  const note = screen.getByText(NOTE);
  expect(note.props.numberOfLines).toBe(5);
  expect(note.props.ellipsizeMode).toBe('tail');
  expect(screen.getByText('立即升级')).toBeTruthy();
});

it('draws "立即升级" as a red pill 178 wide and 38 high', () => {
  openDialog();
  const pill = screen.getByRole('button', { name: '立即升级' });
  expect(StyleSheet.flatten(pill.props.style)).toMatchObject({ width: 178, height: 38, borderRadius: 19 });
});

it.each([
  ['the close picture', closePicture],
  ['the back key', pressBack],
])('closes by %s before the update starts', (_case, close) => {
  openDialog();
  close();
  expect(dialogOpen()).toBe(false);
  expect(screen.queryByText('发现新版本')).toBeNull();
});

it('stays open after a tap outside the card', () => {
  openDialog();
  fireEvent.press(screen.getByTestId('updateBarrier'));
  expect(dialogOpen()).toBe(true);
});

it('downloads with progress, hands the package to the installer, and offers the button again after', async () => {
  let installerClosed: () => void = () => {};
  installer.openFile.mockImplementationOnce(
    () => new Promise<void>((resolve) => (installerClosed = resolve)),
  );
  openDialog();
  const listener = await startDownload();
  expect(installer.download.mock.calls[0].slice(0, 2)).toEqual([PACKAGE, '岚汐.apk']);

  expect(screen.queryByText('立即升级')).toBeNull();
  expect(screen.getByText('0%')).toBeTruthy();
  expect(progressValue()).toBeUndefined();

  send(listener, { kind: 'downloading', value: '37' });
  expect(screen.getByText('37%')).toBeTruthy();
  expect(progressValue()).toMatchObject({ now: 37 });

  closePicture();
  pressBack();
  expect(dialogOpen()).toBe(true);

  send(listener, { kind: 'downloading', value: '100' });
  send(listener, { kind: 'installing' });
  expect(installer.openFile).toHaveBeenCalledWith('/data/documents/岚汐.apk');
  closePicture();
  expect(dialogOpen()).toBe(true);

  await act(async () => installerClosed());
  expect(screen.getByText('立即升级')).toBeTruthy();
  closePicture();
  expect(dialogOpen()).toBe(false);
});

it.each<[string, UpdateEvent | 'throws', string | null]>([
  ['a download that cannot start', 'throws', '更新失败，请稍后再试'],
  [
    'a missing permission reported by the download',
    { kind: 'permissionNotGranted' },
    '更新失败，您禁用了读写内存的权限',
  ],
  [
    'a redirect to plain http',
    { kind: 'refused', error: new Error('the package address http://cdn.example.com/a.apk is not https') },
    '更新失败，请稍后再试',
  ],
  ['a download error', { kind: 'downloadError', error: new Error('timeout') }, null],
  ['an internal error', { kind: 'internalError', error: new Error('disk') }, null],
])('after %s: the toast if any, then the button again and a closable dialog', async (_case, event, toast) => {
  if (event === 'throws') {
    installer.download.mockImplementationOnce(() => {
      throw new Error('no network');
    });
  }
  openDialog();
  const listener = await startDownload();
  if (event !== 'throws') {
    send(listener, { kind: 'downloading', value: '12' });
    send(listener, event);
  }
  if (toast !== null) expect(await screen.findByText(toast)).toBeTruthy();
  expect(screen.getByText('立即升级')).toBeTruthy();
  pressBack();
  expect(dialogOpen()).toBe(false);
});

it('keeps the progress where it was when the download reports it is already running', async () => {
  openDialog();
  const listener = await startDownload();
  send(listener, { kind: 'downloading', value: '5' });
  send(listener, { kind: 'alreadyRunning' });
  expect(screen.getByText('5%')).toBeTruthy();
  pressBack();
  expect(dialogOpen()).toBe(true);
});

it('starts again from 0% when "立即升级" is offered again', async () => {
  openDialog();
  const listener = await startDownload();
  send(listener, { kind: 'downloading', value: '64' });
  send(listener, { kind: 'downloadError', error: new Error('lost') });
  fireEvent.press(screen.getByText('立即升级'));
  await waitFor(() => expect(installer.download).toHaveBeenCalledTimes(2));
  expect(screen.getByText('0%')).toBeTruthy();
});

describe('the storage permission', () => {
  it('asks when it is not granted, and stays unchanged when refused', async () => {
    permission.status.mockResolvedValueOnce('denied');
    permission.request.mockResolvedValueOnce('denied');
    openDialog();
    fireEvent.press(screen.getByText('立即升级'));
    await waitFor(() => expect(permission.request).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(installer.download).not.toHaveBeenCalled();
    expect(screen.getByText('立即升级')).toBeTruthy();
    expect(OverlayHost.entries().filter((entry) => entry.layer === 'toast')).toEqual([]);
  });

  it('goes on when the request grants it', async () => {
    permission.status.mockResolvedValueOnce('denied');
    permission.request.mockResolvedValueOnce('granted');
    openDialog();
    await startDownload();
  });

  it('starts no download when the dialog was closed while the system asked', async () => {
    let answer: (state: 'granted') => void = () => {};
    permission.status.mockResolvedValueOnce('denied');
    permission.request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    openDialog();
    fireEvent.press(screen.getByText('立即升级'));
    await waitFor(() => expect(permission.request).toHaveBeenCalledTimes(1));
    closePicture();
    await act(async () => answer('granted'));
    expect(dialogOpen()).toBe(false);
    expect(installer.download).not.toHaveBeenCalled();
  });

  it('is not asked for on iOS', async () => {
    os.restore();
    os = jest.replaceProperty(Platform, 'OS', 'ios');
    openDialog();
    fireEvent.press(screen.getByText('立即升级'));
    await waitFor(() => expect(Browser.open).toHaveBeenCalledWith(PACKAGE));
    expect(permission.status).not.toHaveBeenCalled();
    expect(installer.download).not.toHaveBeenCalled();
  });
});

it('on iOS, opens nothing and shows nothing when the browser cannot open the address', async () => {
  os.restore();
  os = jest.replaceProperty(Platform, 'OS', 'ios');
  jest.mocked(Browser.canOpen).mockResolvedValueOnce(false);
  openDialog();
  fireEvent.press(screen.getByText('立即升级'));
  await waitFor(() =>
    expect(jest.mocked(console.warn).mock.calls.flat().map(String)).toContain(
      `Error: Could not launch ${PACKAGE}`,
    ),
  );
  expect(Browser.open).not.toHaveBeenCalled();
  expect(OverlayHost.entries().filter((entry) => entry.layer === 'toast')).toEqual([]);
});
