import type { ReactElement } from 'react';
import { type ImageResizeMode, type ImageSourcePropType, PixelRatio, Platform, View } from 'react-native';

import { type ImageAsset, imageAssets, type ImageName } from './ImageAssets';
import { Picture } from './Picture';

/** Every picture comes at these densities (name.png, name@2x.png, name@3x.png). */
const SCALES = [1, 2, 3] as const;

/**
 * The web build links each picture by the address of its 1x file, which a denser screen draws blurred;
 * there the address of the twin that matches the screen's density is taken instead.
 */
export function sourceForScreen(source: ImageSourcePropType, pixelRatio: number): ImageSourcePropType {
  const uri = (source as { uri?: unknown }).uri;
  if (typeof uri !== 'string') return source;
  const scale = SCALES.find((s) => s >= pixelRatio) ?? SCALES[SCALES.length - 1];
  if (scale === 1) return source;
  const cut = uri.search(/[?#]/);
  const [path, rest] = cut === -1 ? [uri, ''] : [uri.slice(0, cut), uri.slice(cut)];
  const scaled = path.replace(/\.(png|jpg)$/, `@${scale}x.$1`);
  return scaled === path ? source : { ...(source as object), uri: scaled + rest };
}

export interface AssetImageOptions {
  /** How the picture fills its box when a size is given; 'contain' when absent. */
  fit?: ImageResizeMode;
  width?: number;
  height?: number;
}

/**
 * One of the app's pictures under static/images, by file name ("tab_home.png"); a name that is not
 * among them does not compile. Without a size it takes its own; with only one side given the other
 * follows the picture's proportions.
 */
export function assetImage(name: ImageName, { fit, width, height }: AssetImageOptions = {}): ReactElement {
  // Still checked while running, for a name that reaches here past the type (plain JavaScript, casts).
  const asset: ImageAsset | undefined = Object.prototype.hasOwnProperty.call(imageAssets, name)
    ? imageAssets[name]
    : undefined;
  if (asset === undefined) {
    if (__DEV__) console.warn(`[image] no picture named ${name}`);
    return <View style={{ width: width ?? 0, height: height ?? 0 }} />;
  }
  const size =
    width === undefined && height === undefined
      ? { width: asset.width, height: asset.height }
      : {
          width: width ?? ((height ?? 0) * asset.width) / asset.height,
          height: height ?? ((width ?? 0) * asset.height) / asset.width,
        };
  const source = Platform.OS === 'web' ? sourceForScreen(asset.source, PixelRatio.get()) : asset.source;
  return <Picture source={source} fit={fit ?? 'contain'} width={size.width} height={size.height} />;
}
