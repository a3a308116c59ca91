/** The phone's picture gallery. */
export interface GalleryService {
  /**
   * Saves a PNG picture, given by its address (a file on phones, a data: URL in the browser), under
   * `name` where the platform names files. Answers what was saved, null when nothing was.
   */
  saveImage(uri: string, name: string): Promise<string | null>;
}
