/*
 * Renders the categories list against a WordPress test server and checks the two-level tree it
 * builds, how it loads and reloads, and what its rows look like and open. The server sends flat
 * pages of categories that name their parent; the screen has to gather all pages before it can
 * draw a tree. The first group of tests covers that loading, with each test registering its own
 * answers. The second starts from one fixed set of categories and covers folding, navigation and
 * styling. Each test gets a new server, since requests are compared as an exact list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithApp } from '../../../test/render_app';
import type { Category } from '../../datamodels/category';
import { ApiService } from '../../services/api_service';
import { drawnIcons } from '../../../test/icons';
import { pullToRefresh } from '../../../test/refresh';
import { CATEGORY_OWN_POSTS, NO_RESULT, ownPostsLabel, RETRY } from '../../strings';
import { ICON_OUTLINES } from '../../widgets/icon_outlines';
import { listData } from '../t_youtube/test_list_data';
import { CategoriesList } from './categories_list';
import {
  categoriesUrl,
  gate,
  startWpTestServer,
  wpCategory,
  type WpTestServer,
} from './wp_test_server';

/** A node of the rendered tree, as far as these tests look at it. */
type ReactTestInstance = {
  type: unknown;
  props: Record<string, unknown>;
  findAll(match: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};

let server: WpTestServer;
/**
 * Kept so that `afterEach` can restore it; a silenced `console.log` would otherwise stay silent
 * for later tests.
 */
let log: jest.SpyInstance;

beforeEach(async () => {
  server = await startWpTestServer();
  // The service writes socket-level failures to the debug log.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await server.close();
});

const renderList = (scheme: 'light' | 'dark' = 'light') =>
  renderWithApp(<CategoriesList />, {
    scheme,
    services: { api: () => new ApiService(server.host) },
  });

/**
 * Reads every button from top to bottom, including "Opnieuw" when it is shown, which is why a
 * failed load gives `[RETRY]` and no category names.
 */
const rowLabels = () =>
  screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel as string);

/** Waits until every URL has been asked for. */
const requested = (...urls: string[]) =>
  waitFor(() => expect(server.requests).toEqual(expect.arrayContaining(urls)));

/** Answers the categories as WordPress does: `X-WP-TotalPages` with each page. */
const pages = (...lists: unknown[][]) =>
  lists.forEach((json, i) =>
    server.on(categoriesUrl(i + 1), {
      json,
      headers: { 'X-WP-TotalPages': String(lists.length) },
    }),
  );

describe('CategoriesList loading', () => {
  it('builds the tree from one list: the root’s children in the site’s order, each with its own, and nothing of other parents', async () => {
    // "Gebed" comes before its parent 32, so building the tree may not rely on parents arriving
    // first. Parent 77 is not in the list, which leaves 90 without a row, and 51 hangs under 41,
    // one level too deep. Entries without a fourth argument belong to the top level.
    server.on(categoriesUrl(), {
      json: [
        wpCategory(41, 'Gebed', 3, 32),
        wpCategory(32, 'Geloof &amp; leven', 4),
        wpCategory(90, 'Elders', 1, 77),
        wpCategory(33, 'Koran', 2),
        wpCategory(51, 'Dieper', 1, 41),
        wpCategory(31, 'Wortel', 0, 0),
        wpCategory(43, 'Zakat', 12, 32),
      ],
    });
    renderList();
    await screen.findByText('GELOOF & LEVEN');
    expect(rowLabels()).toEqual(['GELOOF & LEVEN', 'KORAN']);
    fireEvent.press(screen.getByRole('button', { name: 'GELOOF & LEVEN' }));
    // Only direct children: a grandchild of the top level has no row of its own.
    expect(rowLabels()).toEqual([
      'GELOOF & LEVEN',
      ownPostsLabel('Geloof & leven'),
      'Gebed',
      'Zakat',
      'KORAN',
    ]);
    // This answer has no `X-WP-TotalPages`, so the single page is taken as the whole list.
    expect(server.requests).toEqual([categoriesUrl()]);
  });

  it('asks page after page while the site says more follow, and shows the tree once all are in', async () => {
    const last = gate();
    pages(
      [wpCategory(32, 'Geloof', 4), wpCategory(33, 'Koran', 2)],
      [wpCategory(41, 'Gebed', 3, 32)],
    );
    // Replaces the second page that `pages` has just registered with the same answer behind a
    // gate, so the state between the two pages can be looked at.
    server.on(
      categoriesUrl(2),
      async () => (
        await last.promise,
        { json: [wpCategory(41, 'Gebed', 3, 32)], headers: { 'X-WP-TotalPages': '2' } }
      ),
    );
    renderList();
    await requested(categoriesUrl(), categoriesUrl(2));
    // Until the last page, "Geloof" might still get children: no row is drawn yet.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(rowLabels()).toEqual([]);
    // Opened inside `act` so that the updates set off by the last page are applied before the row
    // is looked for.
    await act(async () => last.open());
    fireEvent.press(await screen.findByRole('button', { name: 'GELOOF' }));
    expect(rowLabels()).toEqual(['GELOOF', ownPostsLabel('Geloof'), 'Gebed', 'KORAN']);
    expect(server.requests).toEqual([categoriesUrl(), categoriesUrl(2)]);
  });

  it('shows once a category that the list names twice (a page that shifted while paging)', async () => {
    // The second page repeats both categories of the first. The first place counts: "Koran" stays
    // ahead of "Nieuws" although it comes again after it, and "Gebed" appears once under its
    // parent.
    pages(
      [wpCategory(32, 'Koran', 2), wpCategory(41, 'Gebed', 1, 32)],
      [wpCategory(41, 'Gebed', 1, 32), wpCategory(33, 'Nieuws', 1), wpCategory(32, 'Koran', 2)],
    );
    renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'KORAN' }));
    expect(rowLabels()).toEqual(['KORAN', ownPostsLabel('Koran'), 'Gebed', 'NIEUWS']);
  });

  // The last value says whether "Opnieuw" is expected, here for the dropped connection alone. In
  // the third case the load succeeds, but category 40 belongs to parent 7, so the tree has no
  // top-level rows to show.
  it.each([
    ['fails', { drop: true }, true],
    ['answers 500', { status: 500, json: { code: 'internal' } }, false],
    ['holds no child of the root', { json: [wpCategory(40, 'Elders', 1, 7)] }, false],
  ])('says "No result" without a spinner when the list %s', async (_case, answer, retry) => {
    server.on(categoriesUrl(), answer);
    renderList();
    expect(await screen.findByText(NO_RESULT)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryAllByRole('button', { name: RETRY })).toHaveLength(retry ? 1 : 0);
    expect(server.requests).toEqual([categoriesUrl()]);
  });

  it('a later page that fails fails the load; once the connection comes back the whole tree comes', async () => {
    // The counter makes only the first request for page 2 fail: 1 > 0 drops it and leaves 0, so
    // the next request gets the answer.
    let drops = 1;
    server.on(categoriesUrl(), {
      json: [wpCategory(33, 'Koran', 2)],
      headers: { 'X-WP-TotalPages': '2' },
    });
    server.on(categoriesUrl(2), () =>
      drops-- > 0
        ? { drop: true }
        : { json: [wpCategory(34, 'Nieuws', 1)], headers: { 'X-WP-TotalPages': '2' } },
    );
    const app = renderList();
    expect(await screen.findByText(NO_RESULT)).toBeOnTheScreen();
    // "Koran" had arrived with page 1 but is not drawn: a tree with a page missing would look
    // complete when it isn't.
    expect(rowLabels()).toEqual([RETRY]);
    app.setConnected(false);
    app.setConnected(true);
    await waitFor(() => expect(rowLabels()).toEqual(['KORAN', 'NIEUWS']));
    // The reload starts again at page 1 instead of going on from the page that failed.
    expect(server.requests).toEqual([1, 2, 1, 2].map(categoriesUrl));
  });

  it('loads the failed list again with "Opnieuw"; pull-to-refresh reloads the tree and keeps the rows until it has come', async () => {
    let drops = 1;
    server.on(categoriesUrl(), () =>
      drops-- > 0 ? { drop: true } : { json: [wpCategory(33, 'Koran', 2)] },
    );
    renderList();
    fireEvent.press(await screen.findByRole('button', { name: RETRY }));
    await screen.findByText('KORAN');
    // Keeps the refresh waiting so that the old rows can be checked while the new list is on its
    // way.
    const fresh = gate();
    server.on(
      categoriesUrl(),
      async () => (
        await fresh.promise,
        { json: [wpCategory(35, 'Geschiedenis', 1), wpCategory(33, 'Koran', 2)] }
      ),
    );
    pullToRefresh('categories-list');
    await requested(categoriesUrl(), categoriesUrl(), categoriesUrl());
    expect(rowLabels()).toEqual(['KORAN']);
    await act(async () => fresh.open());
    await waitFor(() => expect(rowLabels()).toEqual(['GESCHIEDENIS', 'KORAN']));
    // Three requests in all: the one that was dropped, the retry and the refresh.
    expect(server.requests).toEqual([1, 1, 1].map(categoriesUrl));
  });

  it('takes at most 100 top-level categories, and at most 100 under each, the first ones in order', async () => {
    const top = Array.from({ length: 120 }, (_, i) => wpCategory(1000 + i, `Rubriek ${i}`, 1));
    const under = Array.from({ length: 130 }, (_, i) =>
      wpCategory(5000 + i, `Onder ${i}`, 1, 1000),
    );
    // Three pages: 100 top-level entries, then the other 20 with 80 children, then the last 50
    // children. Both limits are thus tested on lists that run over a page border.
    pages(top.slice(0, 100), [...top.slice(100), ...under.slice(0, 80)], under.slice(80));
    renderList();
    // Reads the list's data rather than its drawn rows, because a lazy list draws only the rows
    // near its window. Each entry becomes the category's id and its number of children.
    const listed = () =>
      listData<readonly [Category, readonly Category[]]>('categories-list').map(([c, children]) => [
        c.id,
        children.length,
      ]);
    await waitFor(() => expect(listed()).toHaveLength(100));
    // All 130 children belong to category 1000, the first one, so it keeps 100 of them and the
    // other 99 categories have none.
    expect(listed()).toEqual(top.slice(0, 100).map((c, i) => [c.id, i === 0 ? 100 : 0]));
    const firstRow = listData<readonly [Category, readonly Category[]]>('categories-list')[0];
    expect(firstRow[1].map((c) => c.id)).toEqual(under.slice(0, 100).map((c) => c.id));
  });
});

describe('CategoriesList rows', () => {
  // Runs after the outer `beforeEach`, so the server already exists here. A test in this group can
  // still register another answer for the same URL before it renders.
  beforeEach(() => {
    server.on(categoriesUrl(), {
      json: [
        wpCategory(41, 'Gebed', 3, 32),
        wpCategory(32, 'Geloof &amp; leven', 9),
        wpCategory(39, 'Nieuws', 0),
        wpCategory(43, 'Zakat &amp; sadaqa', 12, 32),
      ],
    });
  });

  it('shows a category without children as a plain row with its count, which opens its article list', async () => {
    const app = renderList();
    const row = await screen.findByRole('button', { name: 'NIEUWS' });
    expect(within(row).getByText('0')).toBeOnTheScreen(); // a count of 0 is listed like any other
    fireEvent.press(row);
    // The row shows the name in capitals, but the article list is handed the name as written.
    expect(app.currentRoute()).toEqual({
      name: 'ArticleList',
      params: { title: 'Nieuws', categoryId: 39 },
    });
  });

  it('folds sub-categories open under a category with children; only they open article lists', async () => {
    const app = renderList();
    const header = await screen.findByRole('button', { name: 'GELOOF & LEVEN' });
    // No count on the header, and no sub-category rows until it is opened.
    expect(within(header).queryByText('9')).toBeNull();
    expect(screen.queryByText('Gebed')).toBeNull();
    expect(header).toBeCollapsed();

    fireEvent.press(header);
    // Pressing a header only folds; the app must still be on the page it started from.
    expect(app.currentRoute().name).toBe('Home');
    // Looked up again after the press, so that the state checked is the one drawn after folding
    // open.
    expect(screen.getByRole('button', { name: 'GELOOF & LEVEN' })).toBeExpanded();
    expect(rowLabels()).toEqual([
      'GELOOF & LEVEN',
      ownPostsLabel('Geloof & leven'),
      'Gebed',
      'Zakat & sadaqa',
      'NIEUWS',
    ]);
    const sub = screen.getByRole('button', { name: 'Zakat & sadaqa' });
    expect(within(sub).getByText('12')).toBeOnTheScreen();

    fireEvent.press(sub);
    expect(app.currentRoute()).toEqual({
      name: 'ArticleList',
      params: { title: 'Zakat & sadaqa', categoryId: 43 },
    });
  });

  it("opens the category's own posts from the first row of the open category, under the category's name", async () => {
    const app = renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'GELOOF & LEVEN' }));
    const own = screen.getByRole('button', { name: ownPostsLabel('Geloof & leven') });
    // The site's count of the posts filed under the category itself, not under its children.
    expect(within(own).getByText('9')).toBeOnTheScreen();
    fireEvent.press(own);
    // The title is the category's name, not the label of the row that was pressed.
    expect(app.currentRoute()).toEqual({
      name: 'ArticleList',
      params: { title: 'Geloof & leven', categoryId: 32 },
    });
  });

  // Only a count known to be 0 removes the row for the category's own posts. A missing count says
  // nothing about whether there are any, so the row stays.
  it.each<[string, number | undefined, string[]]>([
    ['holds posts of its own', 5, [ownPostsLabel('Koran'), 'Tafsir']],
    ['holds none (count 0)', 0, ['Tafsir']],
    ['has no count', undefined, [ownPostsLabel('Koran'), 'Tafsir']],
  ])('an open category that %s lists under it %j', async (_case, count, rows) => {
    // The spread comes first so that `count` overrides the 0 given to `wpCategory`. With
    // `undefined` the key drops out of the JSON, which is how the answer comes to have no count.
    server.on(categoriesUrl(), {
      json: [{ ...wpCategory(33, 'Koran', 0), count }, wpCategory(44, 'Tafsir', 2, 33)],
    });
    renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'KORAN' }));
    expect(rowLabels()).toEqual(['KORAN', ...rows]);
  });

  it('closes an opened category again', async () => {
    renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'GELOOF & LEVEN' }));
    await screen.findByText('Gebed');
    // The same header is pressed a second time; its children must leave the tree, not just be
    // marked as collapsed.
    fireEvent.press(screen.getByRole('button', { name: 'GELOOF & LEVEN' }));
    expect(screen.queryByText('Gebed')).toBeNull();
  });

  it.each(['light', 'dark'] as const)(
    'draws the glyphs, insets and count bubble from the %s theme',
    async (scheme) => {
      const app = renderList(scheme);
      fireEvent.press(await screen.findByRole('button', { name: 'GELOOF & LEVEN' }));
      // Taken from the rendered theme, so the same expectations serve light and dark.
      const { accent, canvas } = app.theme.colors;

      const header = screen.getByRole('button', { name: 'GELOOF & LEVEN' });
      expect(within(header).getByText('GELOOF & LEVEN')).toHaveStyle(app.theme.text.sectionHeading);
      expect(glyphs(header)).toEqual([{ name: 'book', size: 24, color: accent }]);

      // The category's own posts: indented as its sub-categories are, with the book glyph.
      const own = screen.getByRole('button', { name: ownPostsLabel('Geloof & leven') });
      // These insets are the same as the sub-category's below, which lines the two kinds of row up
      // under their header.
      expect(own).toHaveStyle({ paddingLeft: 70, paddingRight: 16, paddingVertical: 0 });
      expect(glyphs(own)).toEqual([{ name: 'book', size: 16, color: accent }]);
      expect(within(own).getByText(CATEGORY_OWN_POSTS)).toHaveStyle(app.theme.text.bodyRegular);
      expect(within(own).getByText('9')).toHaveStyle(app.theme.text.noteText);

      const sub = screen.getByRole('button', { name: 'Gebed' });
      expect(sub).toHaveStyle({ paddingLeft: 70, paddingRight: 16, paddingVertical: 0 });
      expect(glyphs(sub)).toEqual([{ name: 'jira', size: 16, color: accent }]);
      expect(within(sub).getByText('Gebed')).toHaveStyle(app.theme.text.bodyRegular);
      expect(within(sub).getByText('3')).toHaveStyle(app.theme.text.noteText);
      // A radius of 15 is half of 30, which makes the bubble a full circle.
      expect(within(sub).getByTestId('count-bubble')).toHaveStyle({
        width: 30,
        height: 30,
        borderRadius: 15,
        backgroundColor: canvas,
      });

      const plain = screen.getByRole('button', { name: 'NIEUWS' });
      expect(glyphs(plain)).toEqual([{ name: 'book', size: 24, color: accent }]);
    },
  );
});

/** The Font Awesome glyphs drawn inside a row. */
function glyphs(row: ReactTestInstance) {
  // Looks up each drawn icon's family by its name and drops the others. An exact match on one
  // glyph therefore means one Font Awesome glyph; the row may hold icons of another family
  // besides.
  return drawnIcons(row).filter((icon) => FONT_AWESOME.has(ICON_OUTLINES[icon.name].family));
}

/**
 * Can stand below the tests that use it: `glyphs` reads it when a test runs, and by then the whole
 * module has been evaluated.
 */
const FONT_AWESOME = new Set(['solid', 'brands']);
