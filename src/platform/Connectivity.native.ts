import NetInfo from '@react-native-community/netinfo';

/** False when the device has no network connection at all. */
export async function hasConnection(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  } catch {
    return true;
  }
}
