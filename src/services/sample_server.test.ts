// Every service operation end to end against the bundled sample content server.
import {
  AUTHORS,
  CATEGORIES,
  ESCAPED_VIDEO_ID,
  ESCAPED_VIDEO_TITLE_RAW,
  FEATURED_CATEGORY_ID,
  LONG_PLAYLIST_ID,
  LONG_PLAYLIST_LENGTH,
  NO_MATCH_WORD,
  PARENT_CATEGORY_CHILD_IDS,
  PARENT_CATEGORY_ID,
  PARENT_CATEGORY_NAME,
  PLAYLISTS,
  PLAYLISTS_WITHOUT_MAXRES,
  POSTS,
  PRIVATE_VIDEO_POSITION,
  ROOT_CATEGORY_ID,
  UNAVAILABLE_PLAYLIST_ID,
  UNKNOWN_CATEGORY_ID,
  UPLOADS_PLAYLIST_ID,
  VIDEO_DIAERESIS_IDS,
  VIDEO_DIAERESIS_WORD,
  VIDEOS,
  CHANNEL_ID,
} from '../../sample-server/content';
import { categoryTreeOf } from '../data/category_tree';
import { startSampleServer, type SampleServer } from '../../sample-server/server';
import { Article } from '../datamodels/article';
import { ApiService } from './api_service';
import { uploadsIdByRule, YouTubeService } from './youtube_service';

/**
 * Given both to the sample server and, by default, to each YouTubeService, so requests pass unless
 * a test hands in another key.
 */
const API_KEY = 'sampleKey_endToEnd_0001';

/**
 * One server serves the whole file and its apiRequests list keeps growing, so a test that counts
 * requests takes the length before and after and compares the difference.
 */
let sample: SampleServer;
beforeAll(async () => {
  sample = await startSampleServer({ port: 0, apiKey: API_KEY });
});
afterAll(() => sample.close());

/**
 * Makes a new service at each call. The paging token lives in the object, so a test that wants the
 * first page again, or starts on another list, needs a new one.
 */
const youtube = (apiKey = API_KEY) =>
  new YouTubeService({ host: sample.host, apiKey, channelId: CHANNEL_ID });

/** Every page of a paged operation, until the service reports the end. */
async function allPages<T>(service: YouTubeService, next: () => Promise<T[]>): Promise<T[]> {
  const out: T[] = [];
  // The token is undefined on a new object, so at least one call is made. A refused page leaves
  // the token as it was, and without the bound of 50 such a service would keep this loop running
  // for good.
  for (let guard = 0; guard < 50 && service.nextPageToken !== 'END'; guard++)
    out.push(...(await next()));
  return out;
}

describe('ApiService against the sample server', () => {
  const api = () => new ApiService(sample.host);

  it('getCategories lists every category with its parent, in one request, and the tree holds the top level and the sub-categories', async () => {
    const before = sample.apiRequests.length;
    const all = await api().getCategories();
    expect(sample.apiRequests.length - before).toBe(1);
    // Sorting without a comparator compares each pair as text ("id,parent"). That is not numeric
    // order, but both sides are sorted the same way, which is all the comparison needs.
    expect(all.map((c) => [c.id, c.parent]).sort()).toEqual(
      CATEGORIES.map((c) => [c.id, c.parent]).sort(),
    );
    const tree = categoryTreeOf(all, ROOT_CATEGORY_ID);
    expect(tree.topLevel.map((c) => c.id).sort()).toEqual(
      CATEGORIES.filter((c) => c.parent === ROOT_CATEGORY_ID)
        .map((c) => c.id)
        .sort(),
    );
    expect(tree.topLevel.find((c) => c.id === PARENT_CATEGORY_ID)?.name).toBe(PARENT_CATEGORY_NAME);
    // A missing sub-list gives undefined here and fails the comparison. The expected ids are
    // copied before sorting because sort works in place and would reorder the shared constant.
    expect(
      tree.subLists
        .get(PARENT_CATEGORY_ID)
        ?.map((c) => c.id)
        .sort(),
    ).toEqual([...PARENT_CATEGORY_CHILD_IDS].sort());
  });

  it('reads the author and the category names of every post, in a list, a search and by id', async () => {
    // The fixture names are HTML while the article gives plain text. Just &amp; is turned back
    // here, so a fixture name with another entity would stay encoded in the expected value.
    const shownName = (html: string) => html.replace(/&amp;/g, '&');
    const expected = (id: number | undefined) => {
      // The id is expected to be one of the fixture posts; for an unknown id the lookup gives
      // undefined and the next line throws instead of comparing.
      const post = POSTS.find((p) => p.id === id)!;
      // A fixture post without an author counts as written by author 1.
      const author = AUTHORS.find((a) => a.id === (post.author ?? 1))!;
      return {
        author: author.shown ? author.name : undefined,
        categories: post.categories
          .map((c) => shownName(CATEGORIES.find((def) => def.id === c)!.name))
          .sort(),
      };
    };
    const read = (a: Article) => ({
      author: a.plainAuthor,
      categories: [...a.plainCategoryNames].sort(),
    });
    const lists = await Promise.all([
      api().getArticels(0),
      api().getArticels(PARENT_CATEGORY_ID),
      api().searchArticles('astrolabium'),
    ]);
    const one = await api().getArticle(POSTS[0].id);
    // Narrows the union so that record can be read below, and names the kind that came instead if
    // the post was not found.
    if (one.kind !== 'found') throw new Error(`post ${POSTS[0].id}: ${one.kind}`);
    const all = [...lists.flat(), one.record];
    for (const article of all) expect(read(article)).toEqual(expected(article.id));
    // Both kinds of author are among them: one the site shows, and one it does not.
    expect(all.some((a) => a.plainAuthor === undefined)).toBe(true);
    expect(all.some((a) => a.plainAuthor !== undefined)).toBe(true);
  });

  it('getArticels reads all posts, one category, and nothing for an unknown category', async () => {
    const all = await api().getArticels(0);
    expect(all.length).toBeGreaterThan(0);
    // Category 0 sets no category filter, yet one call still gives no more than ten posts.
    expect(all.length).toBeLessThanOrEqual(10);
    expect(all.every((a) => a instanceof Article && a.date.isUtc === false)).toBe(true);
    expect((await api().getArticels(FEATURED_CATEGORY_ID)).length).toBeGreaterThan(0);
    // An unknown category resolves to an empty list; it does not reject.
    await expect(api().getArticels(UNKNOWN_CATEGORY_ID)).resolves.toEqual([]);
  });
});

describe('YouTubeService against the sample server', () => {
  it('getPlayList pages through every playlist, then stops', async () => {
    const s = youtube();
    // The callback has to use the same object that allPages watches, since that object's token
    // decides when the loop ends.
    const playlists = await allPages(s, () => s.getPlayList());
    expect(playlists.map((p) => p.id)).toEqual(PLAYLISTS.map((p) => p.id));
    for (const p of playlists.filter((x) => PLAYLISTS_WITHOUT_MAXRES.includes(x.id ?? ''))) {
      expect(p.maxresThumbnailUrl).toBeUndefined();
      expect(p.largestThumbnailUrl).toEqual(expect.any(String));
    }
    // The token is now 'END', so a further call gives an empty list and does not start over at the
    // first page.
    await expect(s.getPlayList()).resolves.toEqual([]);
  });

  it('getPlayList({limit: 5}) gives the first five playlists', async () => {
    const first = await youtube().getPlayList({ limit: 5 });
    expect(first.map((p) => p.id)).toEqual(PLAYLISTS.slice(0, 5).map((p) => p.id));
  });

  it('getUploadsPlaylistId names the playlist the rule gives', async () => {
    const s = youtube();
    await expect(s.getUploadsPlaylistId()).resolves.toBe(UPLOADS_PLAYLIST_ID);
    expect(uploadsIdByRule(CHANNEL_ID)).toBe(UPLOADS_PLAYLIST_ID);
    // A channel the server does not know resolves to null, which callers must tell apart from a
    // playlist id.
    const other = new YouTubeService({ host: sample.host, apiKey: API_KEY, channelId: 'UCx' });
    await expect(other.getUploadsPlaylistId()).resolves.toBeNull();
  });

  it('getPlaylistVideos pages through a long playlist and keeps unavailable entries', async () => {
    const long = youtube();
    expect(await allPages(long, () => long.getPlaylistVideos(LONG_PLAYLIST_ID))).toHaveLength(
      LONG_PLAYLIST_LENGTH,
    );
    // A new object, because the first one stands at 'END' and would give nothing for the second
    // playlist.
    const archive = youtube();
    const videos = await allPages(archive, () =>
      archive.getPlaylistVideos(UNAVAILABLE_PLAYLIST_ID),
    );
    // Looking up by position works because unavailable entries stay in the list; if they were
    // dropped, later videos would move up.
    expect(videos[PRIVATE_VIDEO_POSITION].thumbnailUrl).toBeUndefined();
    expect(videos[0].thumbnailUrl).toEqual(expect.any(String));
  });

  it('getRelatedVideos pages through every upload of the channel, newest first, and nothing else', async () => {
    const s = youtube();
    const before = sample.apiRequests.length;
    const videos = await allPages(s, () => s.getRelatedVideos());
    expect(videos.map((v) => v.videoId)).toEqual(VIDEOS.map((v) => v.id));
    // One request a page: the playlist's id is known without asking the channel.
    expect(sample.apiRequests.length - before).toBe(Math.ceil(VIDEOS.length / 10));
  });

  it('searchVideos finds non-ASCII words, decodes escaped titles, and finds nothing for a nonsense word', async () => {
    const s = youtube();
    const found = await s.searchVideos(VIDEO_DIAERESIS_WORD);
    // The expected ids may come in any order and among other hits.
    expect(found.map((v) => v.videoId)).toEqual(expect.arrayContaining([...VIDEO_DIAERESIS_IDS]));
    const escaped = await s.searchVideos('zakat');
    expect(escaped.find((v) => v.videoId === ESCAPED_VIDEO_ID)?.title).toBe(
      ESCAPED_VIDEO_TITLE_RAW,
    );
    await expect(s.searchVideos(NO_MATCH_WORD)).resolves.toEqual([]);
    // Three searches on this object have left its token unset, so a search does not disturb
    // paging.
    expect(s.nextPageToken).toBeUndefined();
  });

  it('gives empty lists for a key the server rejects', async () => {
    const s = youtube('wrongKey_0000000000000');
    await expect(s.getPlayList()).resolves.toEqual([]);
    await expect(s.searchVideos('zakat')).resolves.toEqual([]);
    // The token stays unset and does not become 'END': a rejected key does not count as the end of
    // the list, and a later call would ask again.
    expect(s.nextPageToken).toBeUndefined();
  });
});
