import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { GalleryService } from './Gallery.types';

/**
 * The gallery reads a file only by its file URL; a bare path (what a capture gives on iOS) would be
 * taken for a relative web address.
 */
function fileUrl(uri: string): string {
  return uri.startsWith('/') ? `file://${encodeURI(uri)}` : uri;
}

export const Gallery = {
  // The media store names the file itself.
  async saveImage(uri: string, _name: string): Promise<string | null> {
    // Adding to the gallery needs write access only; a refusal saves nothing.
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return null;
    const asset = await Asset.create(fileUrl(uri));
    return asset.id;
  },
} satisfies GalleryService;
