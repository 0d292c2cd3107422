// Checks on values from the APIs that end up in a URL, a player or an image source. A value that
// fails its check is treated as absent: the record still shows, without that part.

/** A YouTube video id: eleven characters of the URL-safe base64 alphabet. */
export const VIDEO_ID_PATTERN = /^[A-Za-z0-9_-]{11}$/;

export function isVideoId(value: unknown): value is string {
  return typeof value === 'string' && VIDEO_ID_PATTERN.test(value);
}

/** The id when it is a video id, else undefined. */
export function checkedVideoId(value: string | undefined): string | undefined {
  return isVideoId(value) ? value : undefined;
}

/** A playlist id as YouTube writes them ("PL…", "UU…", "OL…"): URL-safe base64 letters. */
const PLAYLIST_ID_PATTERN = /^[A-Za-z0-9_-]{2,64}$/;

/** The id when it looks like a playlist id, else undefined. */
export function checkedPlaylistId(value: string | undefined): string | undefined {
  return value !== undefined && PLAYLIST_ID_PATTERN.test(value) ? value : undefined;
}

/**
 * The URL when it is an absolute http or https URL, else undefined: an image source from an answer
 * must not be a data:, file: or app-local address.
 */
export function checkedWebUrl(value: string | undefined): string | undefined {
  return value !== undefined && /^https?:\/\/[^\s/?#]+/i.test(value) ? value : undefined;
}

/** The longest address the app hands to a share sheet or the clipboard. */
export const MAX_SHARED_URL_CHARS = 2048;

// Spaces, control characters and the bidi marks and controls, which would hide or reorder what the
// address says where it is pasted.
const UNSHAREABLE = /[\s\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/**
 * The URL when it may be handed on: an absolute http or https URL (as `checkedWebUrl` takes it) of
 * at most MAX_SHARED_URL_CHARS characters, without spaces or control characters; else undefined.
 */
export function checkedShareUrl(value: string | undefined): string | undefined {
  if (value === undefined || value.length > MAX_SHARED_URL_CHARS || UNSHAREABLE.test(value))
    return undefined;
  return checkedWebUrl(value);
}
