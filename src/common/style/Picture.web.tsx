import type { ImageResizeMode } from 'react-native';

import type { PictureProps } from './Picture';

const OBJECT_FIT: Record<ImageResizeMode, 'cover' | 'contain' | 'fill' | 'scale-down' | 'none'> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
  repeat: 'none',
  none: 'none',
};

/**
 * One of the app's own pictures, as a plain <img>: the browser decodes each file once and draws every copy
 * from that, where the toolkit's image view would load, decode and measure it again for each copy it mounts.
 */
export function Picture({ source, fit, width, height }: PictureProps) {
  const { uri } = source as { uri?: string };
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      style={{ display: 'block', flexShrink: 0, width, height, objectFit: OBJECT_FIT[fit] }}
    />
  );
}
