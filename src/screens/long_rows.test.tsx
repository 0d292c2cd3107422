import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen, renderWithApp } from '../../test/render_app';
import { Article } from '../datamodels/article';
import { Category } from '../datamodels/category';
import { PlaylistItem } from '../datamodels/playlist_item';
import { Video } from '../datamodels/video';
import { ApiService, type ArticlePage } from '../services/api_service';
import { YouTubeService } from '../services/youtube_service';
import { CategoriesList } from './t_article/categories_list';
import { rootCategoryId } from '../config/content';
import { Dashboard } from './t_dashboard/dashboard';
import { PlayList } from './t_youtube/play_list';
import { THUMBNAIL_SIZE } from './t_youtube/thumbnail_row';

// A title many screens long, as a hostile or broken site could send it.
const LONG = `Zoekterm ${'heel lange titel '.repeat(600)}einde`;
// A thumbnail far larger than the row (4000 × 3000, as its load event reports below). Only http(s)
// thumbnails are drawn at all, so the address is an ordinary one.
const HUGE_SVG = 'http://127.0.0.1:9/huge-4000x3000.svg';
/**
 * Goes into the video fixture and comes back in the row testIDs, such as `video-row-abcdefghijk`,
 * by which the tests find the row.
 */
const VIDEO_ID = 'abcdefghijk';

/**
 * The title has 9 + 600 × 17 + 5 = 10214 characters, with no space at either end.
 */
const article = Article.fromJson({
  id: 1,
  date: '2024-11-18T19:30:00',
  title: { rendered: LONG },
  content: { rendered: '<p>Inhoud</p>' },
});
const category = Category.fromJson({ id: 7, name: LONG, count: 3, parent: rootCategoryId });
/**
 * The same address under each size, so the expected image source holds whichever size a row picks.
 */
const thumbnails = {
  default: { url: HUGE_SVG },
  high: { url: HUGE_SVG },
  maxres: { url: HUGE_SVG },
};
/**
 * The id matches the `playlistId` given to the video list below and is part of the playlist row's
 * testID.
 */
const playlist = PlaylistItem.fromJson({
  id: 'PLlong',
  snippet: { title: LONG, description: 'Lezingen', thumbnails },
});
const video = Video.fromJson({
  snippet: { title: LONG, description: 'Uitleg', thumbnails, resourceId: { videoId: VIDEO_ID } },
});

/**
 * Overrides the calls that fetch categories and articles; the loopback host only satisfies the
 * base constructor.
 */
class OneOfEachApi extends ApiService {
  constructor() {
    super('127.0.0.1:9');
  }
  override async getCategories(): Promise<Category[]> {
    return [category];
  }
  // A single page: the article list pages through the paged form.
  override async getArticlePage(_category: number, page: number): Promise<ArticlePage> {
    // Page 1 holds the article and any later page is empty. The category is ignored, so the
    // `categoryId: 0` of the tests gets the article too.
    return { articles: page === 1 ? await this.getArticels() : [], next: 'last' };
  }
  override async getArticels(): Promise<Article[]> {
    return [article];
  }
}

class OneOfEachYouTube extends YouTubeService {
  /**
   * One flag for the three list methods together: once `getPlayList` has answered,
   * `getPlaylistVideos` on the same instance gives an empty list.
   */
  private served = false;
  constructor() {
    super({ host: '127.0.0.1:9', apiKey: 'test-key-123', channelId: 'UCtestChannel00000000001' });
  }
  /**
   * Hands out the items on the first call and nothing after, so a list that asks for more does not
   * receive the same row twice. The flag is set before the promise is returned, so of two
   * overlapping calls only the first gets the items.
   */
  private once<T>(items: T[]): Promise<T[]> {
    const answer = this.served ? [] : items;
    this.served = true;
    return Promise.resolve(answer);
  }
  override getPlayList(): Promise<PlaylistItem[]> {
    return this.once([playlist]);
  }
  override getPlaylistVideos(): Promise<Video[]> {
    return this.once([video]);
  }
  override getRelatedVideos(): Promise<Video[]> {
    return this.once([video]);
  }
  /**
   * Does not touch the flag, so a repeated search finds the video each time.
   */
  override searchVideos(): Promise<Video[]> {
    return Promise.resolve([video]);
  }
}

/**
 * Factories rather than instances: each call gives a fresh YouTube service that has not yet handed
 * out its items.
 */
const services = { api: () => new OneOfEachApi(), youtube: () => new OneOfEachYouTube() };

type Instance = ReturnType<typeof screen.getByText>;

/** The row's text that holds the whole title (the categories show it in capitals). */
const titleIn = (row: Instance): Instance => within(row).getByText(/^zoekterm .* einde$/i);

/**
 * Accepts several buttons of the same name, where a single-match query would throw, and takes the
 * last in tree order.
 */
async function rowOf(name: string | RegExp): Promise<Instance> {
  const rows = await screen.findAllByRole('button', { name });
  return rows[rows.length - 1];
}

/**
 * In the comma expressions the render runs first and the promise of the row is the value. The
 * categories are looked up in capitals, as their row carries the name that way.
 */
const cases: readonly [string, () => Promise<Instance>][] = [
  [
    'the categories',
    async () => (renderWithApp(<CategoriesList />, { services }), rowOf(LONG.toUpperCase())),
  ],
  [
    'the article list',
    async () => (
      renderScreen('ArticleList', { title: 'Articles', categoryId: 0 }, { services }),
      rowOf(LONG)
    ),
  ],
  [
    'the article search',
    async () => {
      renderScreen('ArticleSearch', undefined, { services });
      // The search page must be there before its field can be filled.
      await screen.findByTestId('search-results');
      fireEvent.changeText(screen.getByTestId('search-field'), 'zoekterm');
      return rowOf(LONG);
    },
  ],
  [
    'the dashboard',
    async () => (
      renderWithApp(<Dashboard />, { services }),
      within(await screen.findByTestId('recommended-articles')).getByRole('button', { name: LONG })
    ),
  ],
  ['the playlists', async () => (renderWithApp(<PlayList />, { services }), rowOf(LONG))],
  [
    'the video list',
    async () => (
      renderScreen('VideoList', { title: 'Videos', playlistId: 'PLlong' }, { services }),
      screen.findByTestId(`video-row-${VIDEO_ID}`)
    ),
  ],
  [
    'the video search',
    async () => {
      renderScreen('YoutubeSearch', undefined, { services });
      // The async `act` lets the work started by the new text settle before the row is looked for.
      await act(async () =>
        fireEvent.changeText(await screen.findByLabelText("Zoek video's"), 'zoekterm'),
      );
      return screen.findByTestId(`search-row-${VIDEO_ID}`);
    },
  ],
];

describe('a very long title', () => {
  it.each(cases)(
    'takes at most three lines of its row in %s, cut with an ellipsis',
    async (_name, open) => {
      const title = titleIn(await open());
      // The test renderer does no text layout, so the limit is checked on the props that make the
      // platform cut the text, not on measured lines.
      expect(title).toHaveProp('numberOfLines', 3);
      expect(title).toHaveProp('ellipsizeMode', 'tail');
    },
  );

  it.each([
    [
      'article',
      'the article list',
      () => renderScreen('ArticleList', { title: 'Articles', categoryId: 0 }, { services }),
    ],
    ['video', 'the playlists', () => renderWithApp(<PlayList />, { services })],
  ] as const)(
    'stays whole in the title bar of the %s page that its row in %s opens',
    async (_kind, _list, open) => {
      const app = open();
      fireEvent.press(await rowOf(LONG));
      // Lets pending promises settle after the press, so that the opened page is the current one
      // when its options are read.
      await act(async () => {});
      expect(app.navigationRef.getCurrentOptions()).toMatchObject({ title: LONG.trim() });
    },
  );
});

describe('a huge thumbnail', () => {
  it.each([
    [
      'the playlists',
      () => renderWithApp(<PlayList />, { services }),
      'playlist-row-PLlong-thumbnail',
    ],
    [
      'the video list',
      () => renderScreen('VideoList', { title: 'Videos', playlistId: 'PLlong' }, { services }),
      `video-row-${VIDEO_ID}-thumbnail`,
    ],
  ] as const)(
    'is drawn in the fixed box of the row in %s, even once it has loaded',
    async (_name, open, testID) => {
      // The load event is fired before the styles are checked: the reported 4000 × 3000 must not
      // replace the fixed size.
      open();
      const box = await screen.findByTestId(testID, { includeHiddenElements: true });
      const image = within(box).getByTestId(`${testID}-image`, { includeHiddenElements: true });
      expect(image.props.source).toEqual({ uri: HUGE_SVG });
      // Both platforms report the image's own size when it has loaded.
      fireEvent(image, 'load', {
        nativeEvent: {
          source: { width: 4000, height: 3000, uri: HUGE_SVG },
          target: { naturalWidth: 4000, naturalHeight: 3000 },
        },
      });
      expect(box).toHaveStyle({ ...THUMBNAIL_SIZE, overflow: 'hidden' });
      expect(image).toHaveStyle(THUMBNAIL_SIZE);
      // `cover` fills the box and crops what sticks out, keeping the image's proportions.
      expect(image).toHaveProp('resizeMode', 'cover');
    },
  );

  it('is drawn to cover the fixed box of a recommended playlist on the dashboard', async () => {
    renderWithApp(<Dashboard />, { services });
    const image = await screen.findByTestId('recommended-playlist-0-image');
    // Pinned to all four edges, the image takes its size from the 180 × 140 box and not from its
    // own pixels.
    expect(image).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    expect(screen.getByTestId('recommended-playlist-0')).toHaveStyle({ width: 180, height: 140 });
  });
});
