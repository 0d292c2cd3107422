import AsyncStorage from '@react-native-async-storage/async-storage';
import type { CacheStore } from '../data/content_cache';

/** The device's key-value store (localStorage on the web) as the content cache's store. */
export function deviceContentStore(): CacheStore {
  return AsyncStorage;
}
