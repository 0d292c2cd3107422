// What the screens showed last, kept on the device so that a list seen before is there at once and
// an article opened before stays readable without a connection. Entries are named by what they hold
// (a kind and ids), never by a request's address, so nothing a request carries (the API key) is
// stored. Every entry is read back through the decoder its screen gives, as a fresh answer is.
import type { JsonValue } from '../datamodels/json';

/** The part of AsyncStorage the cache uses (on the web AsyncStorage keeps to localStorage). */
export interface CacheStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Starts the key of every entry; keys of the store without it belong to others and stay alone. */
export const CACHE_KEY_PREFIX = 'content-cache:';
/** The shape of the stored records; an entry written with another one is dropped on reading. */
export const CACHE_SHAPE_VERSION = 1;
/**
 * The most the entries may take, counted as the characters of their keys and values. Chromium's
 * localStorage holds about 5.2 M characters for a whole origin; a store that refuses a write for
 * its own limit makes the cache evict more (see `put`).
 */
export const CACHE_MAX_CHARS = 5_000_000;

/** How a record kind goes into an entry and comes back out; `decode` rejects by throwing. */
export interface CacheEntry<T> {
  /** The logical name: a kind and ids ("articles:category:12"), never a URL. */
  readonly name: string;
  encode(value: T): JsonValue;
  decode(data: JsonValue): T;
  /** False for a value not worth keeping (an empty list): the entry kept before stays. */
  keeps?(value: T): boolean;
}

export interface ContentCacheOptions {
  readonly maxChars?: number;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

interface Stored {
  readonly v: number;
  readonly usedAt: number;
  readonly data: JsonValue;
}

// Written by `JSON.stringify` in this order, so the eviction can read the time of use of every entry
// without parsing whole articles.
const HEAD = /^\{"v":(\d+),"usedAt":(\d+),"data":/;

/**
 * Whether a store's refusal says it is full: localStorage's QuotaExceededError (Firefox names it
 * NS_ERROR_DOM_QUOTA_REACHED), SQLite's "database or disk is full" on Android, a full disk on iOS.
 */
function isFullStore(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return /quota|full|space/i.test(`${String(name)} ${String(message)}`);
}

function parseStored(text: string): Stored | undefined {
  try {
    const json = JSON.parse(text) as unknown;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const { v, usedAt, data } = json as Partial<Stored>;
    if (typeof v !== 'number' || typeof usedAt !== 'number' || data === undefined) return undefined;
    return { v, usedAt, data };
  } catch {
    return undefined;
  }
}

/**
 * An entry read or written this session: its stored data, the value written last (a write of that
 * same value again needs no encoding), and once asked for, the data decoded (what a later start
 * would read back), so it is decoded once however often it is asked for.
 */
interface Kept {
  readonly data: JsonValue;
  readonly written?: unknown;
  decoded?: { readonly value: unknown };
}

export class ContentCache {
  private readonly maxChars: number;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  // Entries read or written since the app started: what `peek` answers at once.
  private readonly memory = new Map<string, Kept>();
  // The size and time of use of every entry in the store, read from it before the first write and
  // brought up to date before every later one: another tab of the web app writes and evicts in the
  // same store, and its entries count against the same limit.
  private index: Map<string, { size: number; usedAt: number }> | undefined;
  // Writes go one after another, so the index always matches the store.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: CacheStore,
    options: ContentCacheOptions = {},
  ) {
    this.maxChars = options.maxChars ?? CACHE_MAX_CHARS;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** What this session already read or wrote under the entry's name, decoded; never waits. */
  peek<T>(entry: CacheEntry<T>): T | undefined {
    const kept = this.memory.get(entry.name);
    if (kept === undefined) return undefined;
    if (kept.decoded === undefined) {
      const value = this.decoded(entry, kept.data);
      if (value === undefined) return undefined;
      kept.decoded = { value };
    }
    return kept.decoded.value as T;
  }

  /**
   * The stored value, decoded; undefined when there is none, when it was written with another shape
   * version, or when it cannot be read or decoded (then it is dropped, to be written anew by the
   * next good answer). Never rejects.
   */
  async read<T>(entry: CacheEntry<T>): Promise<T | undefined> {
    const known = this.peek(entry);
    if (known !== undefined) return known;
    const key = CACHE_KEY_PREFIX + entry.name;
    let text: string | null;
    try {
      text = await this.store.getItem(key);
    } catch {
      this.log('Content cache: an entry could not be read');
      return undefined;
    }
    if (text === null) return undefined;
    const stored = parseStored(text);
    const value =
      stored !== undefined && stored.v === CACHE_SHAPE_VERSION
        ? this.decoded(entry, stored.data)
        : undefined;
    if (value === undefined || stored === undefined) {
      this.enqueue(() => this.remove([key]));
      return undefined;
    }
    this.memory.set(entry.name, { data: stored.data, decoded: { value } });
    // Reading counts as use: the entry moves to the back of the eviction order.
    this.enqueue(() => this.put(key, stored.data));
    return value;
  }

  /** Keeps `value` under the entry's name; never rejects, a store that refuses it is only logged. */
  write<T>(entry: CacheEntry<T>, value: T): Promise<void> {
    const kept = this.memory.get(entry.name);
    let data: JsonValue;
    if (kept !== undefined && kept.written === value) {
      // The same record again (an article opened a second time): only its time of use changes.
      data = kept.data;
    } else {
      try {
        if (entry.keeps?.(value) === false) return this.queue;
        data = entry.encode(value);
      } catch {
        this.log('Content cache: an entry could not be encoded');
        return this.queue;
      }
      this.memory.set(entry.name, { data, written: value });
    }
    return this.enqueue(() => this.put(CACHE_KEY_PREFIX + entry.name, data));
  }

  /** Settles once every write asked for so far has ended. */
  settled(): Promise<void> {
    return this.queue;
  }

  private decoded<T>(entry: CacheEntry<T>, data: JsonValue): T | undefined {
    try {
      return entry.decode(data);
    } catch {
      this.memory.delete(entry.name);
      return undefined;
    }
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch(() => {
      // Quota errors and the like cost the entry, never the screen; the line names no content.
      this.log('Content cache: the store refused a change');
    });
    return this.queue;
  }

  /**
   * The index as the store has it now. Known entries keep what this cache read of them (an entry
   * another tab wrote anew may have changed size: a write the store refuses for that is made room
   * for in `put`); entries new to it are read once, and those gone are dropped. An entry of another
   * shape version (a tab on another build) takes room like any other and ages like any other; one
   * without a readable head is removed.
   */
  private async loadIndex(): Promise<Map<string, { size: number; usedAt: number }>> {
    const keys = (await this.store.getAllKeys()).filter((k) => k.startsWith(CACHE_KEY_PREFIX));
    const index = this.index ?? new Map<string, { size: number; usedAt: number }>();
    const present = new Set(keys);
    for (const key of index.keys()) if (!present.has(key)) index.delete(key);
    const unknown = keys.filter((key) => !index.has(key));
    const unreadable: string[] = [];
    if (unknown.length > 0) {
      for (const [key, text] of await this.store.multiGet(unknown)) {
        if (text === null) continue;
        const head = HEAD.exec(text);
        if (head === null) unreadable.push(key);
        else index.set(key, { size: key.length + text.length, usedAt: Number(head[2]) });
      }
    }
    this.index = index;
    if (unreadable.length > 0) await this.store.multiRemove(unreadable);
    return index;
  }

  private async put(key: string, data: JsonValue): Promise<void> {
    const index = await this.loadIndex();
    const stored: Stored = { v: CACHE_SHAPE_VERSION, usedAt: this.now(), data };
    const text = JSON.stringify(stored);
    const size = key.length + text.length;
    if (size > this.maxChars) {
      await this.remove([key]);
      return;
    }
    // The least recently used go first, until the new entry fits.
    const byAge = [...index].filter(([k]) => k !== key).sort((a, b) => a[1].usedAt - b[1].usedAt);
    let total = size;
    for (const [, e] of byAge) total += e.size;
    const evict: string[] = [];
    for (const [k, e] of byAge) {
      if (total <= this.maxChars) break;
      evict.push(k);
      total -= e.size;
    }
    if (evict.length > 0) await this.remove(evict);
    // The store may be fuller than the index says (keys of others, an entry another tab has just
    // written): then the oldest entry left goes too, one at a time, until the write is taken.
    const rest = byAge.slice(evict.length).map(([k]) => k);
    for (;;) {
      try {
        await this.store.setItem(key, text);
        break;
      } catch (error) {
        const oldest = rest.shift();
        if (!isFullStore(error) || oldest === undefined) throw error;
        await this.remove([oldest]);
      }
    }
    index.set(key, { size, usedAt: stored.usedAt });
  }

  private async remove(keys: readonly string[]): Promise<void> {
    const index = await this.loadIndex();
    for (const key of keys) {
      index.delete(key);
      this.memory.delete(key.slice(CACHE_KEY_PREFIX.length));
    }
    await this.store.multiRemove(keys);
  }
}
