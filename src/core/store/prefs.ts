import AsyncStorage from '@react-native-async-storage/async-storage';

/** The preference store: text keys to text values, kept across runs (localStorage on the web). */
export const prefs = {
  /** The stored text, or `null` when the key was never written. */
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  /** Forgets the key: it reads as never written again. */
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
  /** The stored text, or empty text when the key was never written. */
  async getOrEmpty(key: string): Promise<string> {
    return (await AsyncStorage.getItem(key)) ?? '';
  },
};

export type PrefStore = typeof prefs;
