import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { Gallery as GalleryType } from './Gallery';

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn(async (_uri: string) => ({ id: 'asset-7' })) },
}));

const { Gallery } = jest.requireActual<{ Gallery: typeof GalleryType }>('./Gallery.native');

beforeEach(() => jest.clearAllMocks());

const permission = (granted: boolean) => ({ granted }) as Awaited<ReturnType<typeof requestPermissionsAsync>>;

it('adds the picture to the gallery with write access alone and answers its id', async () => {
  jest.mocked(requestPermissionsAsync).mockResolvedValueOnce(permission(true));
  await expect(Gallery.saveImage('file:///tmp/qr.png', '新户首刷礼')).resolves.toBe('asset-7');
  expect(requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
  expect(Asset.create).toHaveBeenCalledWith('file:///tmp/qr.png');
});

// The capture hands back a file URL on Android and a bare path on iOS, which the gallery takes for
// a web address.
it.each([
  [
    'a file URL',
    'file:///data/user/0/cache/ReactNative-snapshot-image1.png',
    'file:///data/user/0/cache/ReactNative-snapshot-image1.png',
  ],
  [
    'a bare path',
    '/private/var/mobile/tmp/ReactNative/5C2A.png',
    'file:///private/var/mobile/tmp/ReactNative/5C2A.png',
  ],
  ['a bare path with a blank', '/var/tmp/QR code.png', 'file:///var/tmp/QR%20code.png'],
])('%s reaches the gallery as a file URL', async (_what, uri, fileUrl) => {
  jest.mocked(requestPermissionsAsync).mockResolvedValueOnce(permission(true));
  await Gallery.saveImage(uri, '');
  expect(Asset.create).toHaveBeenCalledWith(fileUrl);
});

it('saves nothing and answers null when the gallery access is refused', async () => {
  jest.mocked(requestPermissionsAsync).mockResolvedValueOnce(permission(false));
  await expect(Gallery.saveImage('file:///tmp/qr.png', '')).resolves.toBeNull();
  expect(Asset.create).not.toHaveBeenCalled();
});
