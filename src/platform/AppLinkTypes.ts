/** A running subscription to the app's incoming links. */
export interface AppLinkSubscription {
  cancel(): void;
}
