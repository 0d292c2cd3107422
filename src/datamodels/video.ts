// One video: an entry of a playlist (playlistItems) or a search result (search).
import { withoutBidiControls } from '../text/bidi';
import { decodeCharacterReferences } from '../text/decode_references';
import { checkedPlaylistId, checkedVideoId, checkedWebUrl } from './checked_values';
import { JsonReader, type JsonObject } from './json';

const RECORD = 'Video';

/** The longest playlist entry id kept; it only tells entries apart and is never sent anywhere. */
const MAX_ENTRY_ID_CHARS = 200;

const optionalText = (text: string | undefined) =>
  text === undefined ? undefined : withoutBidiControls(text);

/** What YouTube calls the entries of a playlist that can no longer be played. */
const UNAVAILABLE_TITLES: ReadonlySet<string> = new Set(['Private video', 'Deleted video']);

export class Video {
  /**
   * Always a well-formed video id (eleven characters of A-Z, a-z, 0-9, "_" and "-"). Absent for a
   * search result that is a channel or a playlist, and for an entry whose id is malformed: such an
   * entry is shown, but never reaches a player or a URL.
   */
  readonly videoId?: string;
  /**
   * Only for a search result that is a playlist: its id, so the row can open the playlist's own
   * video list. Absent when malformed.
   */
  readonly playlistId?: string;
  /**
   * Only for an entry of a playlist: the entry's own id. A playlist may hold one video twice, as two
   * entries, and then shows it twice.
   */
  readonly entryId?: string;
  /** Title and description without explicit bidi controls. */
  readonly title?: string;
  readonly description?: string;
  /**
   * The "default" (smallest) thumbnail, an http or https URL; absent for private or deleted videos,
   * which have none, and when the answer names another kind of URL.
   */
  readonly thumbnailUrl?: string;
  /**
   * A private or deleted video of a playlist: YouTube keeps its entry, titled "Private video" or
   * "Deleted video" and without thumbnails, but nobody can play it.
   */
  readonly unavailable: boolean;

  private constructor(
    videoId?: string,
    title?: string,
    description?: string,
    thumbnailUrl?: string,
    playlistId?: string,
    entryId?: string,
  ) {
    this.videoId = videoId;
    if (playlistId !== undefined) this.playlistId = playlistId;
    if (entryId !== undefined) this.entryId = entryId;
    this.title = title;
    this.description = description;
    this.thumbnailUrl = thumbnailUrl;
    this.unavailable = UNAVAILABLE_TITLES.has(title ?? '') && thumbnailUrl === undefined;
    Object.freeze(this);
  }

  /**
   * The video id comes from "snippet.resourceId" when present (playlist entries), else from the
   * top-level "id" object (search results). Search results send their title and description
   * HTML-escaped, so for those (no resourceId) character references are decoded; playlist entries are
   * plain text and stay as delivered.
   */
  static fromJson(json: unknown): Video {
    const r = new JsonReader(RECORD, json);
    const snippet = r.object('snippet');
    const fromSearch = snippet.isAbsent('resourceId');
    const idHolder = fromSearch ? r.object('id') : snippet.object('resourceId');
    const videoId = checkedVideoId(idHolder.optString('videoId'));
    const playlistId =
      fromSearch && videoId === undefined
        ? checkedPlaylistId(idHolder.optString('playlistId'))
        : undefined;
    let title = snippet.optString('title');
    let description = snippet.optString('description');
    if (fromSearch) {
      title = title === undefined ? undefined : decodeCharacterReferences(title);
      description = description === undefined ? undefined : decodeCharacterReferences(description);
    }
    const thumbnailUrl = checkedWebUrl(
      snippet.optObject('thumbnails')?.optObject('default')?.optString('url'),
    );
    // A search result's "id" is an object; an entry's own id is text, and anything else is no id.
    const entry = fromSearch ? undefined : r.optValue('id');
    const entryId =
      typeof entry === 'string' && entry !== '' && entry.length <= MAX_ENTRY_ID_CHARS
        ? entry
        : undefined;
    return new Video(
      videoId,
      optionalText(title),
      optionalText(description),
      thumbnailUrl,
      playlistId,
      entryId,
    );
  }

  /**
   * The video as the API sends it, so `Video.fromJson` reads it back with the same fields: a
   * playlist among search results as a search hit (its texts escaped again, as the search sends
   * them), every other video as a playlist entry (plain text).
   */
  toJson(): JsonObject {
    const escape = (text: string | undefined) => text?.replace(/&/g, '&amp;');
    const fromSearch = this.playlistId !== undefined;
    const title = fromSearch ? escape(this.title) : this.title;
    const description = fromSearch ? escape(this.description) : this.description;
    const snippet: JsonObject = {
      ...(title === undefined ? {} : { title }),
      ...(description === undefined ? {} : { description }),
      ...(this.thumbnailUrl === undefined
        ? {}
        : { thumbnails: { default: { url: this.thumbnailUrl } } }),
    };
    if (fromSearch)
      return { id: { kind: 'youtube#playlist', playlistId: this.playlistId ?? null }, snippet };
    const resourceId: JsonObject = this.videoId === undefined ? {} : { videoId: this.videoId };
    return {
      ...(this.entryId === undefined ? {} : { id: this.entryId }),
      snippet: { ...snippet, resourceId },
    };
  }
}
