// Web build: nothing is stored on the device, so there is nothing to ask for.
export type PermissionState = 'granted' | 'denied';

export const StoragePermission = {
  async status(): Promise<PermissionState> {
    return 'granted';
  },
  async request(): Promise<PermissionState> {
    return 'granted';
  },
};
