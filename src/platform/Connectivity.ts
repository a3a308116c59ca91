// The web form: the network-state library stays in the first script but is run only when first
// asked, so that the first screen paints without running it (the phones have their own form).
import type NetInfoModule from '@react-native-community/netinfo';

let netInfo: typeof NetInfoModule | null = null;

/** False when the device has no network connection at all. */
export async function hasConnection(): Promise<boolean> {
  try {
    netInfo ??=
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use, not at start-up
      (require('@react-native-community/netinfo') as { default: typeof NetInfoModule }).default;
    const state = await netInfo.fetch();
    return state.isConnected !== false;
  } catch {
    return true;
  }
}
