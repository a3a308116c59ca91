import Constants from 'expo-constants';

import type { PackageInfoService } from './PackageInfo.types';

// Web build: the version the app was built with (app.json).
export const PackageInfo = {
  /** The app's version text, "" when none is known. */
  async version(): Promise<string> {
    return Constants.expoConfig?.version ?? '';
  },
} satisfies PackageInfoService;
