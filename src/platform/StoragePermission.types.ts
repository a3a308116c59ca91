/** The answer for a permission. */
export type PermissionState = 'granted' | 'denied';

/** The permission to store the update package. */
export interface StoragePermissionService {
  status(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
}
