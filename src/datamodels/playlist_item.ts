// One playlist of the channel (despite the name: a playlist, not an entry of one).
import { withoutBidiControls } from '../text/bidi';
import { checkedPlaylistId, checkedWebUrl } from './checked_values';
import { JsonReader, type JsonObject } from './json';

const RECORD = 'PlaylistItem';

// Thumbnail sizes from the largest down.
const BY_SIZE = ['maxres', 'standard', 'high', 'medium', 'default'] as const;

const optionalText = (text: string | undefined) =>
  text === undefined ? undefined : withoutBidiControls(text);

export class PlaylistItem {
  /** Always a well-formed playlist id; absent when the answer's is not one (the row is then disabled). */
  readonly id?: string;
  /** Title and description as delivered, without explicit bidi controls. */
  readonly title?: string;
  readonly description?: string;
  /** The "default" (smallest) thumbnail. */
  readonly thumbnailUrl?: string;
  /** The "maxres" thumbnail; many playlists have none. */
  readonly maxresThumbnailUrl?: string;
  /** The largest thumbnail the playlist has: maxres, else standard, high, medium, default. */
  readonly largestThumbnailUrl?: string;

  private constructor(fields: Omit<PlaylistItem, 'toJson'>) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.maxresThumbnailUrl = fields.maxresThumbnailUrl;
    this.largestThumbnailUrl = fields.largestThumbnailUrl;
    Object.freeze(this);
  }

  /**
   * A missing thumbnail, or one whose URL is not http or https, leaves its field absent; a thumbnail
   * entry of the wrong type fails. An id that is no playlist id is left out, so it never reaches a
   * request or an address.
   */
  static fromJson(json: unknown): PlaylistItem {
    const r = new JsonReader(RECORD, json);
    const id = checkedPlaylistId(r.optString('id'));
    const snippet = r.object('snippet');
    const title = optionalText(snippet.optString('title'));
    const description = optionalText(snippet.optString('description'));
    const thumbnails = snippet.optObject('thumbnails');
    const urls = new Map(
      BY_SIZE.map((size) => [size, checkedWebUrl(thumbnails?.optObject(size)?.optString('url'))]),
    );
    return new PlaylistItem({
      id,
      title,
      description,
      thumbnailUrl: urls.get('default'),
      maxresThumbnailUrl: urls.get('maxres'),
      largestThumbnailUrl: BY_SIZE.map((size) => urls.get(size)).find((url) => url !== undefined),
    });
  }

  /**
   * The playlist as the playlists endpoint sends it, so `PlaylistItem.fromJson` reads it back with
   * the same fields: a largest thumbnail that is neither the maxres nor the default one goes under
   * "standard", where it is again the largest.
   */
  toJson(): JsonObject {
    const thumbnails: JsonObject = {};
    const largest = this.largestThumbnailUrl;
    if (this.maxresThumbnailUrl !== undefined) thumbnails.maxres = { url: this.maxresThumbnailUrl };
    else if (largest !== undefined && largest !== this.thumbnailUrl)
      thumbnails.standard = { url: largest };
    if (this.thumbnailUrl !== undefined) thumbnails.default = { url: this.thumbnailUrl };
    return {
      ...(this.id === undefined ? {} : { id: this.id }),
      snippet: {
        ...(this.title === undefined ? {} : { title: this.title }),
        ...(this.description === undefined ? {} : { description: this.description }),
        thumbnails,
      },
    };
  }
}
