import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { GalleryService } from './Gallery.types';

export const Gallery = {
  // The media store names the file itself.
  async saveImage(uri: string, _name: string): Promise<string | null> {
    // Adding to the gallery needs write access only; a refusal saves nothing.
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return null;
    const asset = await Asset.create(uri);
    return asset.id;
  },
} satisfies GalleryService;
