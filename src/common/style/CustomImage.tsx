import type { ReactElement } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, View } from 'react-native';

import { imageAssets } from './ImageAssets';

export interface AssetImageOptions {
  /** How the picture fills its box when a size is given; 'contain' when absent. */
  fit?: ImageResizeMode;
  width?: number;
  height?: number;
}

/**
 * One of the app's pictures under static/images, by file name ("tab_home.png"). Without a size it takes its
 * own; with only one side given the other follows the picture's proportions.
 */
export function assetImage(name: string, { fit, width, height }: AssetImageOptions = {}): ReactElement {
  const asset = Object.prototype.hasOwnProperty.call(imageAssets, name) ? imageAssets[name] : undefined;
  if (asset === undefined) {
    if (__DEV__) console.warn(`[image] no picture named ${name}`);
    return <View style={{ width: width ?? 0, height: height ?? 0 }} />;
  }
  const size: ImageStyle =
    width === undefined && height === undefined
      ? { width: asset.width, height: asset.height }
      : {
          width: width ?? ((height ?? 0) * asset.width) / asset.height,
          height: height ?? ((width ?? 0) * asset.height) / asset.width,
        };
  return <Image source={asset.source} resizeMode={fit ?? 'contain'} style={size} />;
}
