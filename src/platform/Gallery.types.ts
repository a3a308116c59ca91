import type { PermissionState } from './StoragePermission.types';

/** The phone's picture gallery. */
export interface GalleryService {
  /**
   * Asks for the right to add pictures to the gallery (the question the phone asks for it, every
   * time: a refusal is not remembered here).
   */
  requestPermission(): Promise<PermissionState>;
  /**
   * Saves a PNG picture, given by its address (a file on phones, a data: URL in the browser), under
   * `name` where the platform names files. Answers what was saved, null when nothing was.
   */
  saveImage(uri: string, name: string): Promise<string | null>;
}
