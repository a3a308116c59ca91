// The Android and iOS bundles as a release build makes them, with a release's settings; the phone
// check and the bench both build them here.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

// Values of a release build, so that the check sees them land where they belong.
export const PHONE_SETTINGS = {
  EXPO_PUBLIC_API_ORIGIN: 'https://api.phone-check.example',
  EXPO_PUBLIC_PARTNER_LOGIN_ORIGIN: 'https://login.phone-check.example',
  EXPO_PUBLIC_PARTNER_APP_KEY: 'phone-check-app',
  EXPO_PUBLIC_OAUTH_CLIENT_CREDENTIALS: 'cGM6Y2hr',
  EXPO_PUBLIC_PUSH_APP_KEY: 'a1b2c3d4e5f6a7b8c9d0e1f2',
  EXPO_PUBLIC_PHONE_NUMBER_KEY: 'phone-check-key1',
  WECHAT_APP_ID: 'wx0123456789abcdef',
  WECHAT_UNIVERSAL_LINK: 'https://links.phone-check.example/app/',
  // Never a store build's: whatever the calling shell holds.
  EXPO_PUBLIC_STAND_IN: '',
};

/** Exports both phone bundles into `outDir`; true when the export succeeded. */
export function exportPhoneBundles(outDir, stdio = ['ignore', 'inherit', 'inherit']) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
    { cwd: root, env: { ...process.env, ...PHONE_SETTINGS, EXPO_OFFLINE: '1', CI: '1' }, stdio },
  );
  return result.status === 0;
}

/** The bytes of each platform's bundle files in an export, `{ android, ios }`. */
export function phoneBundleSizes(outDir) {
  const sizes = {};
  for (const platform of ['android', 'ios']) {
    const dir = path.join(outDir, '_expo', 'static', 'js', platform);
    sizes[platform] = readdirSync(dir)
      .filter((f) => !f.endsWith('.map'))
      .reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
  }
  return sizes;
}
