/** What the system knows of the installed app. */
export interface PackageInfoService {
  /** The app's version text, "" when none is known. */
  version(): Promise<string>;
}
