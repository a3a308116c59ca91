import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { GalleryService } from './Gallery.types';
import type { PermissionState } from './StoragePermission.types';

// Adding pictures needs write access alone (on iOS the add-only access, on Android the photos).
const WRITE_ONLY = true;
const PHOTOS: ['photo'] = ['photo'];

/**
 * The gallery reads a file only by its file URL; a bare path (what a capture gives on iOS) would be
 * taken for a relative web address.
 */
function fileUrl(uri: string): string {
  return uri.startsWith('/') ? `file://${encodeURI(uri)}` : uri;
}

export const Gallery = {
  // iOS and Android 10+ grant the storage permission without asking; the media library's
  // question is the one the worker sees.
  async requestPermission(): Promise<PermissionState> {
    return (await requestPermissionsAsync(WRITE_ONLY, PHOTOS)).granted ? 'granted' : 'denied';
  },

  // The media store names the file itself.
  async saveImage(uri: string, _name: string): Promise<string | null> {
    // Asked already by the save step, so this answers at once; a refusal saves nothing.
    const permission = await requestPermissionsAsync(WRITE_ONLY, PHOTOS);
    if (!permission.granted) return null;
    const asset = await Asset.create(fileUrl(uri));
    return asset.id;
  },
} satisfies GalleryService;
