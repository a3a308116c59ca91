import { Image } from 'react-native';

import type { PixelImageProps } from './PixelImage.types';

/**
 * A picture of hard-edged squares (a QR code) stretched over its box. The phone's image view scales it
 * itself; the web form keeps every pixel a sharp square on screen and in a capture.
 */
export function PixelImage({ uri, width, height, onLoad, onError, testID }: PixelImageProps) {
  return (
    <Image
      source={{ uri }}
      resizeMode="stretch"
      style={{ width, height }}
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}
