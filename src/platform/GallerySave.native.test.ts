// The QR sheet's save over the phones' own gallery and storage forms, with expo-media-library
// answering as the phone's system does.
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import { _QrDialogWidgetState } from '../page/home/extend/QrDialogWidgetState';

jest.mock('./Gallery', () => jest.requireActual('./Gallery.native'));
jest.mock('./StoragePermission', () => jest.requireActual('./StoragePermission.native'));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///tmp/qr.png') }));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn(async (_uri: string) => ({ id: 'asset-7' })) },
}));

type Answer = Awaited<ReturnType<typeof requestPermissionsAsync>>;
const answer = (granted: boolean) => ({ granted, canAskAgain: true }) as Answer;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One opening of the QR sheet and a tap on "保存到相册": whether the sheet closed. */
async function saveOnce(): Promise<{ closed: boolean }> {
  let closed = false;
  const state = new _QrDialogWidgetState({
    qrcode: 'data:image/png;base64,iVBORw0KGgo=',
    activityName: '新户首刷礼',
    sheet: {
      close: () => {
        closed = true;
      },
      isOpen: true,
    },
  });
  await state.onSaveButton();
  await settle();
  return { closed };
}

let replaced: { restore(): void } | null = null;
afterEach(() => {
  replaced?.restore();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

// On iOS, and on Android 10 and later, the storage permission answers granted without asking: the
// question the phone really asks is the media library's.
describe.each([
  ['iOS', 'ios', 17],
  ['Android 10', 'android', 29],
  ['Android 14', 'android', 34],
])('on %s', (_name, os, version) => {
  beforeEach(() => {
    replaced = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  });

  it('a refused gallery closes the QR sheet silently, and a later save asks again', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValue(answer(false));
    await expect(saveOnce()).resolves.toEqual({ closed: true });
    expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    expect(Asset.create).not.toHaveBeenCalled();

    jest.mocked(requestPermissionsAsync).mockResolvedValue(answer(true));
    await expect(saveOnce()).resolves.toEqual({ closed: true });
    expect(jest.mocked(requestPermissionsAsync).mock.calls.length).toBeGreaterThan(1);
    expect(Asset.create).toHaveBeenCalledWith('file:///tmp/qr.png');
  });
});
