import { PermissionsAndroid, Platform } from 'react-native';

const { StoragePermission } = jest.requireActual<typeof import('./StoragePermission.native')>(
  './StoragePermission.native',
);

let replaced: { mockRestore?(): void; restore?(): void }[] = [];
function onAndroid(version: number) {
  replaced = [
    jest.replaceProperty(Platform, 'OS', 'android'),
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version),
    jest.spyOn(PermissionsAndroid, 'check'),
    jest.spyOn(PermissionsAndroid, 'request'),
  ];
}
afterEach(() => {
  for (const r of replaced.splice(0)) (r.mockRestore ?? r.restore)?.call(r);
});

it("grants without asking from Android 10 on: the documents folder is the app's own", async () => {
  onAndroid(29);
  await expect(StoragePermission.status()).resolves.toBe('granted');
  await expect(StoragePermission.request()).resolves.toBe('granted');
  expect(PermissionsAndroid.check).not.toHaveBeenCalled();
  expect(PermissionsAndroid.request).not.toHaveBeenCalled();
});

it.each([
  [true, 'granted', 'granted', 'granted'],
  [false, 'denied', 'never_ask_again', 'denied'],
] as const)(
  'asks for the write permission on older Android (held %s)',
  async (held, status, answer, requested) => {
    onAndroid(28);
    jest.mocked(PermissionsAndroid.check).mockResolvedValue(held);
    jest.mocked(PermissionsAndroid.request).mockResolvedValue(answer);
    await expect(StoragePermission.status()).resolves.toBe(status);
    await expect(StoragePermission.request()).resolves.toBe(requested);
    expect(PermissionsAndroid.check).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
  },
);
