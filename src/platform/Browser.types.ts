/** The system browser, for pages outside the app (the partner's login, the iOS update). */
export interface BrowserService {
  /** Whether an address can be opened. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; true when the browser took it. */
  open(url: string): Promise<boolean>;
  /** Closes a browser view shown over the app, if there is one. */
  dismiss(): Promise<void>;
}
