import AsyncStorage from '@react-native-async-storage/async-storage';

export const USER_INFO_KEY = 'USER_INFO_KEY';
export const USER_TASK_CALLING = 'USER_TASK_CALLING';

// Values are stored as JSON so that a truth value reads back as a truth value.
async function write(key: string, value: string | boolean): Promise<boolean> {
  await AsyncStorage.setItem(key, JSON.stringify(value));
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
    return write(key, value);
  }

  /** The stored text or truth value, or null. */
  static async get(key: string): Promise<string | boolean | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' || typeof value === 'boolean' ? value : raw;
    } catch {
      return raw;
    }
  }

  static async remove(key: string): Promise<boolean> {
    await AsyncStorage.removeItem(key);
    return true;
  }
}
