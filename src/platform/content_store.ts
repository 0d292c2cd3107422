import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value store (localStorage on the web), where the content cache keeps its entries. */
export function deviceContentStore(): typeof AsyncStorage {
  return AsyncStorage;
}
