/*
 * Checks Video.fromJson on the two shapes it accepts: a playlist entry, whose video id sits in
 * snippet.resourceId and whose text is plain, and a search result, whose id is an object and whose
 * text is HTML-escaped. One builder per shape gives a valid answer that each case bends in one
 * place. As with playlists, a wrong type generally throws a DecodeError naming the field, while a
 * malformed id or an unusable thumbnail URL leaves only that field absent and keeps the video.
 */
import { DecodeError } from './json';
import { Video } from './video';

/**
 * `snippet` replaces fields inside the snippet and `top` replaces those beside it. An override of
 * undefined counts too: it hides the builder's value, which is how cases take away the thumbnails
 * or the entry id.
 */
const playlistEntry = (
  snippet: Record<string, unknown> = {},
  top: Record<string, unknown> = {},
) => ({
  kind: 'youtube#playlistItem',
  id: 'UExpdGVtMDAx',
  snippet: {
    title: 'Tafsir &amp; uitleg',
    description: 'Les 1 "Al-Fatiha"',
    thumbnails: {
      default: { url: 'https://i.example/v1/default.jpg' },
      high: { url: 'https://i.example/v1/hq.jpg' },
    },
    resourceId: { kind: 'youtube#video', videoId: 'vid00000001' },
    ...snippet,
  },
  ...top,
});

/**
 * Has no resourceId, and that absence alone makes the decoder treat it as a search result and
 * decode its text.
 */
const searchResult = (id: unknown, snippet: Record<string, unknown> = {}) => ({
  kind: 'youtube#searchResult',
  id,
  snippet: {
    title: 'Tom &amp; Jerry&#39;s &quot;les&quot;',
    description: 'Vragen &lt;en&gt; antwoorden',
    thumbnails: { default: { url: 'https://i.example/s1/default.jpg' } },
    ...snippet,
  },
});

/**
 * Hands back whatever was thrown; if nothing was, the throw after the try block fails the test.
 */
function caught(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('Video.fromJson', () => {
  it('takes the id from snippet.resourceId even when a top-level id is present; playlist text stays as delivered', () => {
    const v = Video.fromJson(playlistEntry());
    // The top-level id ends up in entryId and never in videoId, and "&amp;" stays because playlist
    // text is not decoded.
    expect({ ...v }).toEqual({
      videoId: 'vid00000001',
      entryId: 'UExpdGVtMDAx',
      title: 'Tafsir &amp; uitleg',
      description: 'Les 1 "Al-Fatiha"',
      thumbnailUrl: 'https://i.example/v1/default.jpg',
      unavailable: false,
    });
    expect(Object.isFrozen(v)).toBe(true);
  });

  // Both signs are needed: one of the two known titles and no default thumbnail URL. The fourth
  // row keeps the builder's thumbnails and the fifth has another title, so neither counts as
  // unavailable.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a private video', { title: 'Private video', thumbnails: {} }, true],
    ['a deleted video', { title: 'Deleted video', thumbnails: {} }, true],
    [
      'a private video without a thumbnails field',
      { title: 'Private video', thumbnails: undefined },
      true,
    ],
    ['a video that is titled so but has thumbnails', { title: 'Private video' }, false],
    ['a video without thumbnails of another title', { title: 'Privé', thumbnails: {} }, false],
  ])('counts %s as unavailable: %s', (_name, snippet, unavailable) => {
    const v = Video.fromJson(playlistEntry(snippet));
    expect(v.unavailable).toBe(unavailable);
    expect(v.videoId).toBe('vid00000001');
    // toJson does not write `unavailable`; the constructor works it out again from the title and
    // the missing thumbnail, so both must survive the round trip.
    expect(Video.fromJson(v.toJson()).unavailable).toBe(unavailable);
  });

  it('takes the id from the id object of a search result and decodes its escaped title and description', () => {
    const v = Video.fromJson(searchResult({ kind: 'youtube#video', videoId: 'vid00000002' }));
    expect(v.videoId).toBe('vid00000002');
    expect(v.title).toBe('Tom & Jerry\'s "les"');
    expect(v.description).toBe('Vragen <en> antwoorden');
  });

  // The playlist id is looked up only in a search result without a usable video id, and it is
  // checked as well: "PL1&key=x" is dropped instead of being cut down to "PL1".
  it.each<[string, unknown, string | undefined]>([
    [
      'a playlist hit',
      { kind: 'youtube#playlist', playlistId: 'PLsampleRamadan_-1' },
      'PLsampleRamadan_-1',
    ],
    [
      'a playlist hit whose id would leave its query value',
      { kind: 'youtube#playlist', playlistId: 'PL1&key=x' },
      undefined,
    ],
    ['a channel hit', { kind: 'youtube#channel', channelId: 'UCx' }, undefined],
  ])('keeps the playlist id of %s, and no video id', (_name, id, playlistId) => {
    const v = Video.fromJson(searchResult(id));
    expect([v.videoId, v.playlistId]).toEqual([undefined, playlistId]);
  });

  it('reads no playlist id from a playlist entry, whose playlist is the one being listed', () => {
    // Offers a playlist id in two places, the snippet and the top-level id, and neither is read
    // because the builder's resourceId is present.
    const v = Video.fromJson(
      playlistEntry({ playlistId: 'PLother' }, { id: { playlistId: 'PLother' } }),
    );
    expect(v.playlistId).toBeUndefined();
  });

  // The limit is 200 characters, so 201 is the first length dropped. The number 12 does not fail
  // here, unlike a numeric videoId: the entry id is read as a raw value, and anything but
  // non-empty text within the limit counts as no id.
  it.each<[string, unknown, string | undefined]>([
    ['its own id', 'UExpdGVtMDAy', 'UExpdGVtMDAy'],
    ['an id that is no text', 12, undefined],
    ['an empty id', '', undefined],
    ['an id of 201 characters', 'U'.repeat(201), undefined],
    ['no id', undefined, undefined],
  ])(
    'keeps, for a playlist entry with %s, that entry id (and the video either way)',
    (_n, id, kept) => {
      const v = Video.fromJson(playlistEntry({}, { id }));
      expect([v.entryId, v.videoId]).toEqual([kept, 'vid00000001']);
    },
  );

  it('gives a search result no entry id: its "id" names the video', () => {
    expect(
      Video.fromJson(searchResult({ kind: 'youtube#video', videoId: 'vid00000002' })).entryId,
    ).toBeUndefined();
  });

  it('treats a null resourceId as absent and falls back to the id object', () => {
    // The decoded "&" shows that a null resourceId switches the text handling to that of a search
    // result too, not just the place the id is read from.
    const v = Video.fromJson({
      id: { videoId: 'vid00000003' },
      snippet: { resourceId: null, title: 'a &amp; b' },
    });
    expect(v.videoId).toBe('vid00000003');
    expect(v.title).toBe('a & b');
  });

  it.each([
    ['a channel', { kind: 'youtube#channel', channelId: 'UCsampleChannel000000001' }],
    ['a playlist', { kind: 'youtube#playlist', playlistId: 'PLsample' }],
  ])('gives a video without videoId for a search result that is %s', (_name, id) => {
    const v = Video.fromJson(searchResult(id));
    expect(v.videoId).toBeUndefined();
    expect(v.title).toBe('Tom & Jerry\'s "les"');
  });

  // Only the "default" size is read, so a lone "high" thumbnail does not stand in for it.
  it.each([
    ['an empty thumbnails object (private video)', { title: 'Private video', thumbnails: {} }],
    ['no thumbnails at all', { thumbnails: undefined }],
    ['thumbnails without "default"', { thumbnails: { high: { url: 'https://i.example/hq.jpg' } } }],
    ['a "default" without url', { thumbnails: { default: {} } }],
  ])('decodes a video with %s, leaving thumbnailUrl absent', (_name, snippet) => {
    const v = Video.fromJson(playlistEntry(snippet));
    expect(v.videoId).toBe('vid00000001');
    expect(v.thumbnailUrl).toBeUndefined();
  });

  // The path shows which shape the decoder had settled on. Without a resourceId it requires the id
  // object, so the field is "id" when both are absent, while a resourceId of the wrong type is
  // reported itself and does not fall back to "id". "$" stands for the whole answer.
  it.each<[string, unknown, string]>([
    ['"snippet" absent', { id: { videoId: 'x' } }, 'snippet'],
    ['"snippet" a text', { id: { videoId: 'x' }, snippet: 'x' }, 'snippet'],
    ['resourceId and id both absent', { snippet: { title: 't' } }, 'id'],
    [
      'a resourceId that is not an object',
      playlistEntry({ resourceId: 'vid00000001' }),
      'snippet.resourceId',
    ],
    ['a search id that is a text', searchResult('vid00000002'), 'id'],
    [
      'a numeric videoId',
      playlistEntry({ resourceId: { videoId: 7 } }),
      'snippet.resourceId.videoId',
    ],
    ['a numeric title', playlistEntry({ title: 3 }), 'snippet.title'],
    [
      'an object description',
      searchResult({ videoId: 'v' }, { description: {} }),
      'snippet.description',
    ],
    ['thumbnails that are a list', playlistEntry({ thumbnails: [] }), 'snippet.thumbnails'],
    [
      'a "default" thumbnail that is a text',
      playlistEntry({ thumbnails: { default: 'u' } }),
      'snippet.thumbnails.default',
    ],
    [
      'a numeric thumbnail url',
      playlistEntry({ thumbnails: { default: { url: 1 } } }),
      'snippet.thumbnails.default.url',
    ],
    ['a list instead of an object', [], '$'],
  ])('fails for %s, naming the field', (_name, json, field) => {
    const error = caught(() => Video.fromJson(json));
    expect(error).toBeInstanceOf(DecodeError);
    expect(error).toMatchObject({ record: 'Video', field });
  });

  // A video id has exactly eleven characters, so ten and twelve lie just outside. The rows with a
  // slash and a space do have eleven, and fail on the character alone.
  it.each([
    ['a quote that would end a script string', "x'});fetch('//evil.example');({a:'"],
    ['a path step', '..'],
    ['ten characters', 'vid0000001'],
    ['twelve characters', 'vid000000001'],
    ['a slash', 'vid0000000/'],
    ['a space', 'vid 0000001'],
    ['nothing', ''],
  ])('keeps a video whose id holds %s, without the id', (_name, videoId) => {
    // The same id goes through both shapes, since each takes it from a different object before the
    // common check.
    const fromPlaylist = Video.fromJson(playlistEntry({ resourceId: { videoId } }));
    const fromSearch = Video.fromJson(searchResult({ kind: 'youtube#video', videoId }));
    expect([fromPlaylist.videoId, fromSearch.videoId]).toEqual([undefined, undefined]);
    expect(fromPlaylist.title).toBe('Tafsir &amp; uitleg');
  });

  // A URL is kept only with an explicit http or https scheme, in capitals or not, and is then
  // returned unchanged. The two that start with a slash name no scheme and are dropped.
  it.each([
    ['data:image/svg+xml;base64,PHN2Zz4=', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    // An Android content provider: a phone's image view would read it from the device.
    ['content://media/external/images/media/1', undefined],
    ['//i.example/x.jpg', undefined],
    ['/local.jpg', undefined],
    ['http://i.example/x.jpg', 'http://i.example/x.jpg'],
    ['HTTPS://i.example/x.jpg', 'HTTPS://i.example/x.jpg'],
  ])('takes the thumbnail %s as %s', (url, kept) => {
    expect(Video.fromJson(playlistEntry({ thumbnails: { default: { url } } })).thumbnailUrl).toBe(
      kept,
    );
  });
});
