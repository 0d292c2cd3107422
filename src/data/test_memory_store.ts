// A store in memory for tests, shaped as the device's key-value store, with an optional quota.
import type { CacheStore } from './content_cache';

export class MemoryStore implements CacheStore {
  readonly items = new Map<string, string>();
  /** Characters of keys and values above which `setItem` rejects, as a full localStorage does. */
  quota = Infinity;

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    let used = key.length + value.length;
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    if (used > this.quota) throw new Error(`QuotaExceededError: ${key}`);
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.items.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((k) => [k, this.items.get(k) ?? null] as const);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    for (const k of keys) this.items.delete(k);
  }
}
