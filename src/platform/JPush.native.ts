import JPushClient from 'jpush-react-native';
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

import type { JPushService, JPushSetup, OpenNotificationHandler } from './JPush.types';

export type { JPushSetup, OpenNotificationHandler } from './JPush.types';

type NotificationEvent = Parameters<Parameters<typeof JPushClient.addNotificationListener>[0]>[0];

let openHandler: OpenNotificationHandler | null = null;

function available(): boolean {
  if (NativeModules.JPushModule) return true;
  console.info('[push] the JPush native module is missing in this build');
  return false;
}

// One listener for the whole app; the handler in force is swapped behind it.
function onNotification(event: NotificationEvent): void {
  if (event.notificationEventType === 'notificationOpened') openHandler?.(event);
}

export const JPush = {
  /**
   * Asks the user to allow notifications. On iOS the set-up asks for alert, badge and sound;
   * Android 13 and later need the runtime permission.
   */
  requestPermission(): void {
    if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return;
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).catch((e: unknown) =>
      console.warn('[push] notification permission request failed', e),
    );
  },

  init({ appKey, channel, production, debug }: JPushSetup): void {
    if (!available()) return;
    JPushClient.setLoggerEnable(debug);
    JPushClient.init({ appKey, channel, production });
  },

  /** The one handler of opened notifications; it replaces any earlier one. */
  setOpenNotificationHandler(handler: OpenNotificationHandler): void {
    openHandler = handler;
    if (!available()) return;
    JPushClient.removeListener(onNotification);
    JPushClient.addNotificationListener(onNotification);
  },

  setBadge(badge: number): void {
    if (!available()) return;
    JPushClient.setBadge({ badge, appBadge: badge });
  },
} satisfies JPushService;
