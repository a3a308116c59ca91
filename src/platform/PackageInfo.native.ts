import * as Application from 'expo-application';

import type { PackageInfoService } from './PackageInfo.types';

export const PackageInfo = {
  /** The app's version text as the phone's system reports it, "" when none is known. */
  async version(): Promise<string> {
    return Application.nativeApplicationVersion ?? '';
  },
} satisfies PackageInfoService;
