// Web build: a browser cannot install an app package; the update is for Android phones only.
import type { AppInstallerService, UpdateListener } from './AppInstaller.types';

export type { UpdateEvent, UpdateListener } from './AppInstaller.types';

export const AppInstaller = {
  /** The app's documents folder, without a trailing "/". */
  async documentsPath(): Promise<string> {
    return '';
  },

  /** Starts fetching the package; throws when the download cannot be started. */
  download(_url: string, _fileName: string, _listener: UpdateListener): void {
    throw new Error('a browser cannot install an app package');
  },

  /** Hands a downloaded package to the system installer; settles when the worker is back in the app. */
  async openFile(_path: string): Promise<void> {
    throw new Error('a browser cannot install an app package');
  },
} satisfies AppInstallerService;
