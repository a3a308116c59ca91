// Web build: a browser has no gallery; the picture is downloaded as a PNG file instead.
import { pngFileName } from '../common/utils/FileName';
import type { GalleryService } from './Gallery.types';
import type { PermissionState } from './StoragePermission.types';

export const Gallery = {
  // A download asks nothing.
  async requestPermission(): Promise<PermissionState> {
    return 'granted';
  },
  async saveImage(uri: string, name: string): Promise<string | null> {
    if (typeof document === 'undefined' || document.body == null) return null;
    const fileName = pngFileName(name);
    const link = document.createElement('a');
    link.href = uri;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return fileName;
  },
} satisfies GalleryService;
