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
