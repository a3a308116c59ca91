// Web build: there is no push service. The set-up is logged and does nothing; the opened-notification
// handler is kept so that tests can open a notification by hand.

export interface JPushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export type OpenNotificationHandler = (notification: unknown) => void;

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

  /** Test hook: acts as if the user opened a notification. */
  __openNotification(notification: unknown = {}): void {
    openHandler?.(notification);
  },
};

// The browser tests' hook, in development builds and builds for the stand-in only; written out
// in full so that a release bundle drops it.
if (typeof window !== 'undefined' && (__DEV__ || process.env.EXPO_PUBLIC_STAND_IN === '1')) {
  (window as { __jpushOpen?: (notification?: unknown) => void }).__jpushOpen = (notification) =>
    JPush.__openNotification(notification);
}
