import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain (unencrypted) preferences store: booleans and texts. */
export const Preferences = {
  async getBool(key: string): Promise<boolean | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  },
  setBool: (key: string, value: boolean): Promise<void> =>
    AsyncStorage.setItem(key, value ? 'true' : 'false'),
  getString: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setString: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};

export const PreferenceKeys = {
  isFirstTime: 'is_first_time',
  pharmaciesCache: 'pharmacies_cache',
} as const;
