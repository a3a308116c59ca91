import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { BrowserService } from './Browser.types';

// On iOS the browser view's promise settles only when the view closes; a view that cannot be
// shown is refused within this time.
const IOS_REFUSAL_MS = 500;

export const Browser = {
  /** Whether the phone has an app for the address. */
  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch (e) {
      console.warn('[Browser] canOpenURL failed', e);
      return false;
    }
  },

  /** Opens the address in the in-app browser view; true when it is shown. */
  async open(url: string): Promise<boolean> {
    if (Platform.OS !== 'ios') {
      try {
        return (await WebBrowser.openBrowserAsync(url)).type === 'opened';
      } catch (e) {
        console.warn('[Browser] the browser could not be opened', e);
        return false;
      }
    }
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const settle = (opened: boolean) => {
        if (settled) return;
        settled = true;
        resolve(opened);
      };
      const timer = setTimeout(() => settle(true), IOS_REFUSAL_MS);
      WebBrowser.openBrowserAsync(url).then(
        () => {
          clearTimeout(timer);
          settle(true);
        },
        (e: unknown) => {
          clearTimeout(timer);
          console.warn('[Browser] the browser could not be opened', e);
          settle(false);
        },
      );
    });
  },

  /** Closes the browser view if one is on screen (iOS only; elsewhere nothing to close). */
  async dismiss(): Promise<void> {
    if (Platform.OS !== 'ios') return;
    try {
      await WebBrowser.dismissBrowser();
    } catch {
      // No browser view was open.
    }
  },
} satisfies BrowserService;
