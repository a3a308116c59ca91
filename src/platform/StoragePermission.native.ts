import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionState, StoragePermissionService } from './StoragePermission.types';

export type { PermissionState } from './StoragePermission.types';

// The update package goes into the app's own documents folder. From Android 10 (API 29) on, and on
// iOS, the app's own storage needs no permission; older Android versions still ask for the
// external-storage write permission.
function needsNoPermission(): boolean {
  return Platform.OS !== 'android' || Number(Platform.Version) >= 29;
}

const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

export const StoragePermission = {
  async status(): Promise<PermissionState> {
    if (needsNoPermission()) return 'granted';
    return (await PermissionsAndroid.check(WRITE)) ? 'granted' : 'denied';
  },
  async request(): Promise<PermissionState> {
    if (needsNoPermission()) return 'granted';
    return (await PermissionsAndroid.request(WRITE)) === PermissionsAndroid.RESULTS.GRANTED
      ? 'granted'
      : 'denied';
  },
} satisfies StoragePermissionService;
