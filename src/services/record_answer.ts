// What a question for one record by its id came to. Only the site can say that a record does not
// exist (a 404, or an answer that names no such record); any other status (a server error, a spent
// quota, a refused request) says nothing about the record, so the page shows its failed state and
// asks again instead of calling it gone for good.

export type RecordAnswer<T> =
  /** The record, decoded. */
  | { readonly kind: 'found'; readonly record: T }
  /** The site knows no such record, or the id cannot be one (then nothing was asked). */
  | { readonly kind: 'missing' }
  /** Answered with a status that tells nothing about the record. */
  | { readonly kind: 'refused'; readonly status: number };

export const MISSING_RECORD: RecordAnswer<never> = Object.freeze({ kind: 'missing' });

export function foundRecord<T>(record: T): RecordAnswer<T> {
  return { kind: 'found', record };
}

/** The answer a status other than 200 gives: "missing" for 404 and 410, "refused" for the rest. */
export function answerOfStatus(status: number): RecordAnswer<never> {
  return status === 404 || status === 410 ? MISSING_RECORD : { kind: 'refused', status };
}

/** Whether `id` can name a WordPress record: a whole number from 1 up. */
export function isRecordId(id: number): boolean {
  return Number.isSafeInteger(id) && id > 0;
}
