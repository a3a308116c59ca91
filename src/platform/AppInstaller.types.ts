/** What the package download reports, in the order it happens. */
export type UpdateEvent =
  /** `value` is the percent done, as a text of digits. */
  | { kind: 'downloading'; value: string }
  /** The package is complete and can go to the system installer. */
  | { kind: 'installing' }
  | { kind: 'permissionNotGranted' }
  /** The package address, or an address it redirects to, is not https: nothing was fetched. */
  | { kind: 'refused'; error: unknown }
  | { kind: 'alreadyRunning' }
  | { kind: 'internalError'; error: unknown }
  | { kind: 'downloadError'; error: unknown };

export type UpdateListener = (event: UpdateEvent) => void;

/** Fetching the update package and handing it to the system installer. */
export interface AppInstallerService {
  /** The app's documents folder, without a trailing "/". */
  documentsPath(): Promise<string>;
  /** Starts fetching the package into the documents folder; throws when the download cannot be started. */
  download(url: string, fileName: string, listener: UpdateListener): void;
  /** Hands a downloaded package to the system installer; settles when the worker is back in the app. */
  openFile(path: string): Promise<void>;
}
