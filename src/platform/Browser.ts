// Web build: the address opens in this same tab. The partner's page comes back to the app's own
// address, which starts the app again with the returning link.
import type { BrowserService } from './Browser.types';

export const Browser = {
  /** Whether an address can be opened: always, in a browser page. */
  async canOpen(_url: string): Promise<boolean> {
    return typeof window !== 'undefined' && window.location != null;
  },

  /** Leaves the app for the address; true when the browser took it. */
  async open(url: string): Promise<boolean> {
    try {
      window.location.assign(url);
      return true;
    } catch (e) {
      console.warn('[Browser] the address could not be opened', e);
      return false;
    }
  },

  /** There is no browser view over the app to close. */
  async dismiss(): Promise<void> {},
} satisfies BrowserService;
