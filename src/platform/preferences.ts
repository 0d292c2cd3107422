import AsyncStorage from '@react-native-async-storage/async-storage';

export type PreferencesStore = typeof AsyncStorage;

/** Obtains the key-value store, proving it answers before handing it out. */
export async function obtainPreferences(): Promise<PreferencesStore> {
  await AsyncStorage.getAllKeys();
  return AsyncStorage;
}
