import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PixelImageProps } from './PixelImage.types';

/**
 * The web form: the picture is scaled once, nearest neighbour, to the box's device pixels, and drawn as
 * a plain image at that size with `image-rendering: pixelated`. The browser then has nothing left to
 * smooth on screen, and the capture (which draws an image element from its own pixels at the screen's
 * density) copies it pixel for pixel.
 */
export function PixelImage({ uri, width, height, onLoad, onError, testID }: PixelImageProps) {
  const [scaled, setScaled] = useState<{ from: string; uri: string } | null>(null);

  useEffect(() => {
    let live = true;
    const source = new window.Image();
    source.onload = () => {
      if (!live) return;
      const ratio = window.devicePixelRatio || 1;
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const context = canvas.getContext('2d');
      if (context === null) {
        onError?.();
        return;
      }
      context.imageSmoothingEnabled = false;
      context.drawImage(source, 0, 0, canvas.width, canvas.height);
      setScaled({ from: uri, uri: canvas.toDataURL('image/png') });
    };
    source.onerror = () => {
      if (live) onError?.();
    };
    source.src = uri;
    return () => {
      live = false;
      source.onload = null;
      source.onerror = null;
    };
    // The callbacks are the caller's; only the picture and its box make a new scaling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, width, height]);

  if (scaled === null || scaled.from !== uri) return <View style={{ width, height }} testID={testID} />;
  return (
    <img
      src={scaled.uri}
      alt=""
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      data-testid={testID}
      style={{ display: 'block', width, height, imageRendering: 'pixelated', userSelect: 'none' }}
    />
  );
}
