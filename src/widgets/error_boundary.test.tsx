import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { hasChildren, isTag, type AnyNode, type Document } from 'domhandler';
import { renderScreen, renderWithApp } from '../../test/render_app';
import { Article } from '../datamodels/article';
import type { Category } from '../datamodels/category';
import { PlaylistItem } from '../datamodels/playlist_item';
import { Home } from '../screens/home';
import { ApiService, type ArticlePage } from '../services/api_service';
import { YouTubeService } from '../services/youtube_service';
import { PLAY_RADIO } from '../strings';

// The renderer draws every page but the one that holds a <marquee>: that one stands for content the
// renderer cannot draw (the stack overflow a very deep page used to cause).
function mockHoldsMarquee(node: AnyNode): boolean {
  return isTag(node)
    ? node.name === 'marquee' || node.children.some(mockHoldsMarquee)
    : hasChildren(node) && node.children.some(mockHoldsMarquee);
}
jest.mock('@native-html/render', () => {
  const actual = jest.requireActual('@native-html/render');
  const Real = actual.RenderHTML;
  const Throwing = (props: { source: { dom: Document } }) => {
    if (mockHoldsMarquee(props.source.dom))
      throw new RangeError('Maximum call stack size exceeded');
    return <Real {...props} />;
  };
  return { __esModule: true, ...actual, default: Throwing, RenderHTML: Throwing };
});

const post = (id: number, title: string, content = '<p>Inhoud</p>') =>
  Article.fromJson({
    id,
    date: '2024-11-18T19:30:00',
    title: { rendered: title },
    content: { rendered: content },
  });

/** A record whose title cannot be read: whatever draws it throws during render. */
function broken<T extends object>(record: T, field: keyof T): T {
  return Object.create(record, {
    [field]: {
      get: () => {
        throw new TypeError(`broken ${String(field)}`);
      },
    },
  }) as T;
}

const goodPlaylist = Object.assign(Object.create(PlaylistItem.prototype), {
  id: 'PLgood',
  title: 'Ramadan',
  description: 'Lezingen',
}) as PlaylistItem;
// A row of its own: the list leaves out a second row with an id already listed.
const otherPlaylist = Object.assign(Object.create(PlaylistItem.prototype), {
  id: 'PLother',
  title: 'Hadj',
  description: 'Lezingen',
}) as PlaylistItem;

class FakeApi extends ApiService {
  /** `articles` for the category `only` (every category when absent), none for the others. */
  constructor(
    private readonly articles: readonly Article[] = [],
    private readonly categories: readonly Category[] = [],
    private readonly only?: number,
  ) {
    super('127.0.0.1:9');
  }
  override async getCategories(): Promise<Category[]> {
    return [...this.categories];
  }
  // A single page: the article list pages through the paged form.
  override async getArticlePage(category: number, page: number): Promise<ArticlePage> {
    return { articles: page === 1 ? await this.getArticels(category) : [], next: 'last' };
  }
  override async getArticels(category: number): Promise<Article[]> {
    return this.only === undefined || category === this.only ? [...this.articles] : [];
  }
}

class FakeYouTube extends YouTubeService {
  private served = false;
  constructor(private readonly playlists: readonly PlaylistItem[]) {
    super({ host: '127.0.0.1:9', apiKey: 'test-key-123', channelId: 'UCtestChannel00000000001' });
  }
  override async getPlayList(): Promise<PlaylistItem[]> {
    if (this.served) return [];
    this.served = true;
    return [...this.playlists];
  }
}

let logged: jest.SpyInstance;
let reported: jest.SpyInstance;

beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports a caught render error on the console as well; that is its own, not the app's log.
  reported = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  logged.mockRestore();
  reported.mockRestore();
});

const boundaryLines = () =>
  logged.mock.calls
    .map((args) => String(args[0]))
    .filter((line) => line.includes('could not be drawn'));
const visibleBody = () =>
  [0, 1, 2, 3].filter(
    (i) =>
      screen.getByTestId(`tab-body-${i}`, { includeHiddenElements: true }).props['aria-hidden'] ===
      false,
  );

describe('a render error', () => {
  it('empties only the tab body it happens in; the tabs still switch and the other bodies work', async () => {
    renderWithApp(<Home />, {
      services: {
        api: () => new FakeApi([post(1, 'Geduld')]),
        // The dashboard shows the first of the same page, but draws no description.
        youtube: () => new FakeYouTube([goodPlaylist, broken(otherPlaylist, 'description')]),
      },
    });
    // The videos tab's body is drawn on its first visit.
    fireEvent.press(await screen.findByRole('tab', { name: "Video's" }));
    const playlistsBody = screen.getByTestId('tab-body-2', { includeHiddenElements: true });
    expect(
      await within(playlistsBody).findByTestId('empty-page', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(boundaryLines()).toEqual(['PlayList could not be drawn: TypeError: broken description']);

    for (const [label, index] of [
      ["Video's", 2],
      ['Info', 3],
      ['Artikelen', 1],
      ['Home', 0],
      ["Video's", 2],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      expect(visibleBody()).toEqual([index]);
      expect(screen.getByRole('tab', { name: label })).toBeSelected();
    }
    // The failed body's search button and the other bodies are unharmed.
    expect(screen.getByRole('button', { name: "Video's zoeken" })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(await screen.findByRole('button', { name: 'Geduld' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: PLAY_RADIO })).toBeOnTheScreen();
    // Drawn once, failed once, logged once: switching tabs does not try the body again.
    expect(boundaryLines()).toHaveLength(1);
  });

  it('on the dashboard costs only the section that cannot be drawn', async () => {
    renderWithApp(<Home />, {
      services: {
        api: () => new FakeApi([post(1, 'Geduld'), broken(post(2, 'Gebed'), 'title')]),
        youtube: () => new FakeYouTube([goodPlaylist]),
      },
    });
    expect(await screen.findByTestId('recommended-playlist-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('recommended-articles')).toBeNull();
    expect(screen.getByRole('button', { name: PLAY_RADIO })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ARTIKELEN' })).toBeOnTheScreen();
    expect(boundaryLines()).toEqual([
      'RecommendedArticles could not be drawn: TypeError: broken title',
    ]);
  });

  it('turns a pushed page into its empty page under the title bar, and back still leads out', async () => {
    const articles = [post(1, 'Geduld'), broken(post(2, 'Gebed'), 'title')];
    const app = renderWithApp(<Home />, {
      services: { api: () => new FakeApi(articles, [], 0), youtube: () => new FakeYouTube([]) },
    });
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'ARTIKELEN' }));
    expect(await screen.findByTestId('empty-page')).toBeOnTheScreen();
    expect(app.currentRoute().name).toBe('ArticleList');
    expect(screen.queryByText('Geduld')).toBeNull();
    expect(app.navigationRef.getCurrentOptions()).toMatchObject({ title: 'Articles' });
    expect(boundaryLines()).toEqual(['ArticleList could not be drawn: TypeError: broken title']);
    await act(async () => app.navigationRef.goBack());
    expect(app.currentRoute().name).toBe('Dashboard');
    fireEvent.press(screen.getByRole('tab', { name: 'Info' }));
    expect(visibleBody()).toEqual([3]);
    expect(boundaryLines()).toHaveLength(1);
  });

  it('in the article shows the article as plain text, and the rest of the page stays', async () => {
    const content = '<h2>Kop</h2><marquee>Een <b>vette</b> zin &amp; meer</marquee><p>Slot</p>';
    const app = renderScreen('ArticleView', { article: post(1, 'Geduld', content) });
    const plain = await screen.findByTestId('article-plain-content');
    expect(plain).toHaveTextContent('KopEen vette zin & meerSlot');
    expect(screen.queryByTestId('empty-page')).toBeNull();
    expect(app.navigationRef.getCurrentOptions()).toMatchObject({ title: 'Geduld' });
    expect(boundaryLines()).toEqual([
      'HtmlView could not be drawn: RangeError: Maximum call stack size exceeded',
    ]);
  });

  it('leaves content the renderer can draw to the renderer', async () => {
    renderScreen('ArticleView', { article: post(1, 'Geduld', '<p>Een <b>vette</b> zin</p>') });
    expect(await screen.findByText('vette')).toBeOnTheScreen();
    expect(screen.queryByTestId('article-plain-content')).toBeNull();
    expect(boundaryLines()).toEqual([]);
  });
});
