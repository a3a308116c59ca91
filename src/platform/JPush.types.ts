export interface JPushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export type OpenNotificationHandler = (notification: unknown) => void;

/** The push client: one for the whole app, with one handler of opened notifications. */
export interface JPushService {
  /** Asks the user to allow notifications (alert, badge, sound). */
  requestPermission(): void;
  init(setup: JPushSetup): void;
  /** The one handler of opened notifications; it replaces any earlier one. */
  setOpenNotificationHandler(handler: OpenNotificationHandler): void;
  setBadge(badge: number): void;
}
