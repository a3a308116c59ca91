// Web build: nothing is stored on the device, so there is nothing to ask for.
import type { PermissionState, StoragePermissionService } from './StoragePermission.types';

export type { PermissionState } from './StoragePermission.types';

export const StoragePermission = {
  async status(): Promise<PermissionState> {
    return 'granted';
  },
  async request(): Promise<PermissionState> {
    return 'granted';
  },
} satisfies StoragePermissionService;
