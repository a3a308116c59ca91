/** What `PixelImage` takes on every platform. */
export interface PixelImageProps {
  /** The picture's address (a data URL here). */
  uri: string;
  /** The box it is stretched over. */
  width: number;
  height: number;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}
