/*
 * Checks how PlaylistItem.fromJson turns one playlist answer into a frozen record: what it copies,
 * what it leaves out and what makes it fail. The builder below wraps a thumbnails value in an
 * otherwise valid playlist, so a case changes just the part it is about. Two outcomes are kept
 * apart: a value of the wrong type throws a DecodeError naming the field's path, while text that
 * is unfit as an id or a web URL only leaves its field undefined.
 */
import { DecodeError } from './json';
import { PlaylistItem } from './playlist_item';

const sizes = {
  default: { url: 'https://i.example/p/default.jpg', width: 120, height: 90 },
  medium: { url: 'https://i.example/p/mqdefault.jpg' },
  high: { url: 'https://i.example/p/hqdefault.jpg' },
  standard: { url: 'https://i.example/p/sddefault.jpg' },
  maxres: { url: 'https://i.example/p/maxresdefault.jpg' },
};

/**
 * `over` is spread last inside the snippet, so it can replace the title or description but not the
 * top-level id; cases about the id spread the result and override it there.
 */
const playlist = (thumbnails: unknown, over: Record<string, unknown> = {}) => ({
  kind: 'youtube#playlist',
  id: 'PLsample0001',
  snippet: { title: 'Seerah &amp; geschiedenis', description: 'Alle lessen', thumbnails, ...over },
});

/**
 * Returns the thrown value, so a test can look at its class and its fields together. The last
 * throw stands outside the try: a call that unexpectedly succeeds fails the test instead of
 * returning undefined.
 */
function caught(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('PlaylistItem.fromJson', () => {
  it('reads id, plain title and description, and the default, maxres and largest thumbnails', () => {
    const p = PlaylistItem.fromJson(playlist(sizes));
    expect({ ...p }).toEqual({
      id: 'PLsample0001',
      title: 'Seerah &amp; geschiedenis',
      description: 'Alle lessen',
      thumbnailUrl: sizes.default.url,
      maxresThumbnailUrl: sizes.maxres.url,
      largestThumbnailUrl: sizes.maxres.url,
    });
    expect(Object.isFrozen(p)).toBe(true);
  });

  // Each row gives the case, its thumbnails, the expected maxres URL and the expected largest URL.
  // A maxres entry without a url counts as no maxres, so the search for the largest moves on to
  // "high".
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    [
      'no maxres: standard is the largest',
      { default: sizes.default, high: sizes.high, standard: sizes.standard },
      undefined,
      sizes.standard.url,
    ],
    ['only high and medium', { medium: sizes.medium, high: sizes.high }, undefined, sizes.high.url],
    ['only medium', { medium: sizes.medium }, undefined, sizes.medium.url],
    ['only default', { default: sizes.default }, undefined, sizes.default.url],
    ['a maxres entry without url', { maxres: {}, high: sizes.high }, undefined, sizes.high.url],
    ['an empty thumbnails object', {}, undefined, undefined],
  ])('decodes a playlist with %s', (_name, thumbnails, maxres, largest) => {
    const p = PlaylistItem.fromJson(playlist(thumbnails));
    expect(p.maxresThumbnailUrl).toBe(maxres);
    expect(p.largestThumbnailUrl).toBe(largest);
    // The expected default URL is read from the row's own input, which gives undefined where the
    // row has no default entry.
    expect(p.thumbnailUrl).toBe((thumbnails.default as { url?: string } | undefined)?.url);
  });

  it('decodes a playlist without thumbnails, id, title or description', () => {
    expect({ ...PlaylistItem.fromJson({ snippet: {} }) }).toEqual({
      id: undefined,
      title: undefined,
      description: undefined,
      thumbnailUrl: undefined,
      maxresThumbnailUrl: undefined,
      largestThumbnailUrl: undefined,
    });
  });

  it.each<[string, unknown, string]>([
    ['"snippet" absent', { id: 'PL1' }, 'snippet'],
    ['"snippet" null', { id: 'PL1', snippet: null }, 'snippet'],
    ['a numeric id', { ...playlist(sizes), id: 12 }, 'id'],
    ['a numeric title', playlist(sizes, { title: 1 }), 'snippet.title'],
    ['a boolean description', playlist(sizes, { description: false }), 'snippet.description'],
    ['thumbnails that are a text', playlist('none'), 'snippet.thumbnails'],
    ['a "high" entry that is a list', playlist({ ...sizes, high: [] }), 'snippet.thumbnails.high'],
    [
      'a numeric maxres url',
      playlist({ ...sizes, maxres: { url: 5 } }),
      'snippet.thumbnails.maxres.url',
    ],
  ])('fails for %s, naming the field', (_name, json, field) => {
    const error = caught(() => PlaylistItem.fromJson(json));
    expect(error).toBeInstanceOf(DecodeError);
    // Compares just these two properties, so the wording of the error message may change freely.
    expect(error).toMatchObject({ record: 'PlaylistItem', field });
  });

  it.each([
    ['a NUL', 'PL\u0000sample'],
    ['a path that climbs', '../../channels'],
    ['5,000 characters', 'P'.repeat(5000)],
    ['one character', 'P'],
    ['a query of its own', 'PL1&key=x'],
    ['nothing', ''],
  ])('keeps a playlist whose id holds %s, without the id', (_name, id) => {
    const p = PlaylistItem.fromJson({ ...playlist(sizes), id });
    expect([p.id, p.title]).toEqual([undefined, 'Seerah &amp; geschiedenis']);
  });

  it('leaves out thumbnails that are not http or https, and takes the largest of those that are', () => {
    const p = PlaylistItem.fromJson(
      playlist({
        ...sizes,
        maxres: { url: 'data:image/svg+xml,<svg width="4000" height="3000"/>' },
        standard: { url: 'javascript:void(0)' },
        default: { url: 'file:///sdcard/x.jpg' },
      }),
    );
    // With maxres and standard dropped, "high" is the first size from the top that still has a
    // URL.
    expect([p.maxresThumbnailUrl, p.thumbnailUrl, p.largestThumbnailUrl]).toEqual([
      undefined,
      undefined,
      sizes.high.url,
    ]);
  });
});
