import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

export type PreferencesStore = typeof AsyncStorage;

/**
 * Obtains the key-value store, proving it answers before handing it out. On the web the store is
 * the window's localStorage, so a page rendered ahead of time (in Node, with no window) has none.
 */
export async function obtainPreferences(): Promise<PreferencesStore | undefined> {
  if (Platform.OS === 'web' && typeof window === 'undefined') return undefined;
  await AsyncStorage.getAllKeys();
  return AsyncStorage;
}
