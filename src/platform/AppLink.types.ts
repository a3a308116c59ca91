/** A running subscription to the app's incoming links. */
export interface AppLinkSubscription {
  cancel(): void;
}

/** The app's own links ("corvane://…"), by which the partner's login page returns. */
export interface AppLinkService {
  /** The link that started the app; null when there was none. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  addListener(onLink: (link: string) => void, onError: (error: unknown) => void): AppLinkSubscription;
}
