// Web build: there is no push service. The set-up is logged and does nothing; the opened-notification
// handler is kept so that tests can open a notification by hand.

import type { JPushService, JPushSetup, OpenNotificationHandler } from './JPush.types';

export type { JPushSetup, OpenNotificationHandler } from './JPush.types';

let openHandler: OpenNotificationHandler | null = null;

export const JPush = {
  /** Asks the user to allow notifications (alert, badge, sound). */
  requestPermission(): void {
    console.info('[push] no push service in the web build: no permission to ask for');
  },

  init(_setup: JPushSetup): void {
    console.info('[push] no push service in the web build: set-up skipped');
  },

  /** The one handler of opened notifications; it replaces any earlier one. */
  setOpenNotificationHandler(handler: OpenNotificationHandler): void {
    openHandler = handler;
  },

  setBadge(_badge: number): void {},
} satisfies JPushService;

// The browser tests' hook, in development builds and builds for the stand-in only; written out
// in full so that a release bundle drops it.
if (typeof window !== 'undefined' && (__DEV__ || process.env.EXPO_PUBLIC_STAND_IN === '1')) {
  (window as { __jpushOpen?: (notification?: unknown) => void }).__jpushOpen = (notification = {}) =>
    openHandler?.(notification);
}
