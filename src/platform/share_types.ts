// What the share adapters take and tell, shared by the phones' and the web's implementation.

export interface SharedLink {
  readonly url: string;
  readonly title: string;
}

/** What became of a share: handed to the share sheet (or another app), copied, or left. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';
