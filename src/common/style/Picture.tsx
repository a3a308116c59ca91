import { Image, type ImageResizeMode, type ImageSourcePropType } from 'react-native';

export interface PictureProps {
  source: ImageSourcePropType;
  fit: ImageResizeMode;
  width: number;
  height: number;
}

/** One of the app's own pictures, drawn by the platform's image view. */
export function Picture({ source, fit, width, height }: PictureProps) {
  return <Image source={source} resizeMode={fit} style={{ width, height }} />;
}
