// Fault switches for fault drills: which path misbehaves, how, and for how many requests.
import { isObject } from './reply';

export const FAULT_KINDS = [
  'refuse',
  'reset',
  'quota',
  'error500',
  'malformed',
  'truncate',
  'delay',
  'wrongType',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const DEFAULT_DELAY_MS = 10_000;

export interface Fault {
  /** A request path (exact match), or "*" for every API path. */
  readonly path: string;
  readonly fault: FaultKind;
  /** Requests still to be hit; null = until reset. */
  remaining: number | null;
  readonly delayMs: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  /** Validates a switch as posted to /__control/faults; a new switch for a path replaces the old one. */
  add(switchBody: unknown): Fault | string {
    if (!isObject(switchBody)) return 'body must be a JSON object';
    const { path, fault, count, delayMs } = switchBody;
    if (typeof path !== 'string' || !(path === '*' || path.startsWith('/')))
      return 'path must be "*" or start with "/"';
    if (typeof fault !== 'string' || !(FAULT_KINDS as readonly string[]).includes(fault))
      return `fault must be one of ${FAULT_KINDS.join(', ')}`;
    if (
      count !== undefined &&
      count !== null &&
      !(Number.isInteger(count) && typeof count === 'number' && count > 0)
    )
      return 'count must be a positive integer';
    if (
      delayMs !== undefined &&
      !(typeof delayMs === 'number' && Number.isInteger(delayMs) && delayMs >= 0)
    )
      return 'delayMs must be a non-negative integer';
    const entry: Fault = {
      path,
      fault: fault as FaultKind,
      remaining: typeof count === 'number' ? count : null,
      delayMs: typeof delayMs === 'number' ? delayMs : DEFAULT_DELAY_MS,
    };
    this.faults = [...this.faults.filter((f) => f.path !== path), entry];
    return entry;
  }

  /** The switch that hits this request, if any; an exact path wins over "*". Counts one use. */
  take(path: string, isApiPath: boolean): Fault | undefined {
    const hit =
      this.faults.find((f) => f.path === path) ??
      (isApiPath ? this.faults.find((f) => f.path === '*') : undefined);
    if (hit && hit.remaining !== null) {
      hit.remaining -= 1;
      if (hit.remaining <= 0) this.faults = this.faults.filter((f) => f !== hit);
    }
    return hit;
  }
}

/**
 * Gives the first record of an answer a field of the wrong type: a post's title.rendered or a
 * video's snippet.title becomes a number, a category's count a string. Returns false when the
 * answer holds no record.
 */
export function corruptFirstRecord(json: unknown): boolean {
  let first: unknown;
  if (Array.isArray(json)) first = json[0];
  else if (isObject(json) && Array.isArray(json.items)) first = json.items[0];
  else first = json;
  if (!isObject(first)) return false;
  const title = first.title;
  if (isObject(title) && 'rendered' in title) {
    title.rendered = 404;
    return true;
  }
  if (typeof first.count === 'number') {
    first.count = String(first.count);
    return true;
  }
  const snippet: unknown = first.snippet;
  if (isObject(snippet)) {
    snippet.title = 404;
    return true;
  }
  return false;
}
