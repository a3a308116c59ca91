import AsyncStorage from '@react-native-async-storage/async-storage';

export const USER_INFO_KEY = 'USER_INFO_KEY';
export const USER_TASK_CALLING = 'USER_TASK_CALLING';
/** Set while the contract to agree to is shown: a login that stops there is no login. */
export const CONTRACT_UNSIGNED = 'CONTRACT_UNSIGNED';

// Texts are stored as they are (the user record is plain JSON text); truth values as "true" and
// "false", which read back as truth values. No stored text is ever exactly "true" or "false".
async function write(key: string, value: string): Promise<boolean> {
  await AsyncStorage.setItem(key, value);
  return true;
}

/** The phone's key-value store of the app. */
export class LocalStore {
  /** Stores a text; null removes the key. */
  static async add(key: string, value: string | null): Promise<boolean> {
    if (value === null) return LocalStore.remove(key);
    return write(key, value);
  }

  /** Stores a truth value; null removes the key. */
  static async setBool(key: string, value: boolean | null): Promise<boolean> {
    if (value === null) return LocalStore.remove(key);
    return write(key, value ? 'true' : 'false');
  }

  /** The stored text or truth value, or null. */
  static async get(key: string): Promise<string | boolean | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return raw;
  }

  static async remove(key: string): Promise<boolean> {
    await AsyncStorage.removeItem(key);
    return true;
  }
}
