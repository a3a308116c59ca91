import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Draws a part of the screen into a picture. */
export interface ViewCaptureService {
  /**
   * The view behind `view` as a PNG at the screen's pixel density: a file on phones, a data: URL in
   * the browser. Rejects when it could not be drawn.
   */
  capturePng(view: RefObject<View | null>): Promise<string>;
}
