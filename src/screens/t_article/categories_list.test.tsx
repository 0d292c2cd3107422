import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithApp } from '../../../test/render_app';
import type { Category } from '../../datamodels/category';
import { ApiService } from '../../services/api_service';
import { drawnIcons } from '../../../test/icons';
import { pullToRefresh } from '../../../test/refresh';
import { NO_RESULT, RETRY } from '../../strings';
import { ICON_OUTLINES } from '../../widgets/icon_outlines';
import { listData } from '../t_youtube/test_list_data';
import { CategoriesList } from './categories_list';
import { rootCategoryId } from '../../config/content';
import { SUB_REQUESTS_AT_ONCE } from '../../data/category_tree';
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

const rowLabels = () =>
  screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel as string);

/** Waits until every URL has been asked for. */
const requested = (...urls: string[]) =>
  waitFor(() => expect(server.requests).toEqual(expect.arrayContaining(urls)));

describe('CategoriesList loading', () => {
  it('shows each row once its list is in, always in the order of the top-level list', async () => {
    server.on(categoriesUrl(rootCategoryId), {
      json: [
        wpCategory(32, 'Geloof &amp; leven', 4),
        wpCategory(33, 'Koran', 2),
        wpCategory(34, 'Nieuws', 1),
        wpCategory(35, 'Geschiedenis', 3),
      ],
    });
    const first = gate();
    const second = gate();
    server.on(
      categoriesUrl(32),
      async () => (await second.promise, { json: [wpCategory(41, 'Gebed', 3, 32)] }),
    );
    server.on(categoriesUrl(33), async () => (await first.promise, { json: [] }));
    server.on(categoriesUrl(34), { drop: true });
    server.on(categoriesUrl(35), { status: 500, json: { code: 'oops' } });
    renderList();

    // Four requests are within the limit: all are out while two are still held back.
    await requested(categoriesUrl(32), categoriesUrl(33), categoriesUrl(34), categoriesUrl(35));
    await screen.findByText('GESCHIEDENIS');
    expect(rowLabels()).toEqual(['GESCHIEDENIS']);

    // The lists arrive in the reverse order of the top level; each row takes its own place.
    await act(async () => first.open());
    await screen.findByText('KORAN');
    expect(rowLabels()).toEqual(['KORAN', 'GESCHIEDENIS']);
    await act(async () => second.open());
    await screen.findByText('GELOOF & LEVEN');
    // The failed request of "Nieuws" costs only its own row; a non-200 answer gives a plain row.
    expect(rowLabels()).toEqual(['GELOOF & LEVEN', 'KORAN', 'GESCHIEDENIS']);
    expect(screen.queryByText('NIEUWS')).toBeNull();
    expect(server.requests.filter((url) => url === categoriesUrl(rootCategoryId))).toHaveLength(1);
  });

  it('keeps at most six sub-category requests out at once, the rest asked in list order', async () => {
    const ids = Array.from({ length: 20 }, (_, i) => 100 + i);
    server.on(categoriesUrl(rootCategoryId), {
      json: ids.map((id) => wpCategory(id, `Rubriek ${id}`, 1)),
    });
    const gates = new Map(ids.map((id) => [id, gate()]));
    let out = 0;
    let mostOut = 0;
    for (const id of ids) {
      server.on(categoriesUrl(id), async () => {
        mostOut = Math.max(mostOut, ++out);
        await gates.get(id)?.promise;
        out--;
        return { json: [] };
      });
    }
    const subRequests = () =>
      server.requests.filter((url) => url !== categoriesUrl(rootCategoryId));
    renderList();

    await waitFor(() => expect(subRequests()).toHaveLength(SUB_REQUESTS_AT_ONCE));
    // Held back, the first six keep the others waiting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(subRequests()).toEqual(ids.slice(0, 6).map(categoriesUrl));

    // The fourth list answers first: one more goes out, the next in list order, and its row shows.
    await act(async () => gates.get(103)?.open());
    await waitFor(() => expect(subRequests()).toHaveLength(7));
    expect(subRequests()[6]).toBe(categoriesUrl(106));
    expect(rowLabels()).toEqual(['RUBRIEK 103']);

    // The list builds only the rows of its window: the order is checked in its data.
    const listed = () =>
      listData<readonly [Category, readonly Category[]]>('categories-list').map(([c]) => c.id);
    await act(async () => ids.forEach((id) => gates.get(id)?.open()));
    await waitFor(() => expect(listed()).toHaveLength(20));
    expect(listed()).toEqual(ids);
    expect(mostOut).toBe(SUB_REQUESTS_AT_ONCE);
  });

  it('asks once for a top-level category that the list names twice, and shows it once', async () => {
    server.on(categoriesUrl(rootCategoryId), {
      json: [wpCategory(32, 'Koran', 2), wpCategory(33, 'Nieuws', 1), wpCategory(32, 'Koran', 2)],
    });
    server.on(categoriesUrl(32), { json: [] });
    server.on(categoriesUrl(33), { json: [] });
    renderList();
    await waitFor(() => expect(rowLabels()).toEqual(['KORAN', 'NIEUWS']));
    expect(server.requests.filter((url) => url === categoriesUrl(32))).toHaveLength(1);
  });

  it.each([
    ['fails', { drop: true }, true],
    ['answers 500', { status: 500, json: { code: 'internal' } }, false],
    ['holds no children', { json: [] }, false],
  ])('says "No result" without a spinner when the top level %s', async (_case, answer, retry) => {
    server.on(categoriesUrl(rootCategoryId), answer);
    renderList();
    expect(await screen.findByText(NO_RESULT)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryAllByRole('button', { name: RETRY })).toHaveLength(retry ? 1 : 0);
    expect(server.requests).toEqual([categoriesUrl(rootCategoryId)]);
  });

  it('loads again once the connection comes back after a failed sub-category list, and the missing row comes', async () => {
    server.on(categoriesUrl(rootCategoryId), {
      json: [wpCategory(33, 'Koran', 2), wpCategory(34, 'Nieuws', 1)],
    });
    server.on(categoriesUrl(33), { json: [] });
    let drops = 1;
    server.on(categoriesUrl(34), () => (drops-- > 0 ? { drop: true } : { json: [] }));
    const app = renderList();
    await screen.findByText('KORAN');
    await waitFor(() => expect(server.requests).toHaveLength(3));
    await act(async () => {});
    expect(rowLabels()).toEqual(['KORAN']);
    app.setConnected(false);
    app.setConnected(true);
    await waitFor(() => expect(rowLabels()).toEqual(['KORAN', 'NIEUWS']));
    // The row already shown stays while the new answers come, and is not doubled.
    app.setConnected(false);
    app.setConnected(true);
    await act(async () => {});
    expect(server.requests).toEqual(
      [rootCategoryId, 33, 34, rootCategoryId, 33, 34].map(categoriesUrl),
    );
  });

  it('loads the failed top level again with "Opnieuw", and pull-to-refresh reloads the tree', async () => {
    let drops = 1;
    server.on(categoriesUrl(rootCategoryId), () =>
      drops-- > 0 ? { drop: true } : { json: [wpCategory(33, 'Koran', 2)] },
    );
    server.on(categoriesUrl(33), { json: [] });
    renderList();
    fireEvent.press(await screen.findByRole('button', { name: RETRY }));
    await screen.findByText('KORAN');
    server.on(categoriesUrl(rootCategoryId), {
      json: [wpCategory(35, 'Geschiedenis', 1), wpCategory(33, 'Koran', 2)],
    });
    server.on(categoriesUrl(35), { json: [] });
    pullToRefresh('categories-list');
    await waitFor(() => expect(rowLabels()).toEqual(['GESCHIEDENIS', 'KORAN']));
    expect(server.requests).toEqual(
      [rootCategoryId, rootCategoryId, 33, rootCategoryId, 35, 33].map(categoriesUrl),
    );
  });
});

describe('CategoriesList rows', () => {
  beforeEach(() => {
    server.on(categoriesUrl(rootCategoryId), {
      json: [wpCategory(32, 'Geloof &amp; leven', 9), wpCategory(39, 'Nieuws', 0)],
    });
    server.on(categoriesUrl(32), {
      json: [wpCategory(41, 'Gebed', 3, 32), wpCategory(43, 'Zakat &amp; sadaqa', 12, 32)],
    });
    server.on(categoriesUrl(39), { json: [] });
  });

  it('shows a category without children as a plain row with its count, which opens its article list', async () => {
    const app = renderList();
    const row = await screen.findByRole('button', { name: 'NIEUWS' });
    expect(within(row).getByText('0')).toBeOnTheScreen(); // a count of 0 is listed like any other
    fireEvent.press(row);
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
    expect(app.currentRoute().name).toBe('Home');
    expect(screen.getByRole('button', { name: 'GELOOF & LEVEN' })).toBeExpanded();
    expect(rowLabels()).toEqual(['GELOOF & LEVEN', 'Gebed', 'Zakat & sadaqa', 'NIEUWS']);
    const sub = screen.getByRole('button', { name: 'Zakat & sadaqa' });
    expect(within(sub).getByText('12')).toBeOnTheScreen();

    fireEvent.press(sub);
    expect(app.currentRoute()).toEqual({
      name: 'ArticleList',
      params: { title: 'Zakat & sadaqa', categoryId: 43 },
    });
  });

  it('closes an opened category again', async () => {
    renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'GELOOF & LEVEN' }));
    await screen.findByText('Gebed');
    fireEvent.press(screen.getByRole('button', { name: 'GELOOF & LEVEN' }));
    expect(screen.queryByText('Gebed')).toBeNull();
  });

  it.each(['light', 'dark'] as const)(
    'draws the glyphs, insets and count bubble from the %s theme',
    async (scheme) => {
      const app = renderList(scheme);
      fireEvent.press(await screen.findByRole('button', { name: 'GELOOF & LEVEN' }));
      const { accent, canvas } = app.theme.colors;

      const header = screen.getByRole('button', { name: 'GELOOF & LEVEN' });
      expect(within(header).getByText('GELOOF & LEVEN')).toHaveStyle(app.theme.text.sectionHeading);
      expect(glyphs(header)).toEqual([{ name: 'book', size: 24, color: accent }]);

      const sub = screen.getByRole('button', { name: 'Gebed' });
      expect(sub).toHaveStyle({ paddingLeft: 70, paddingRight: 16, paddingVertical: 0 });
      expect(glyphs(sub)).toEqual([{ name: 'jira', size: 16, color: accent }]);
      expect(within(sub).getByText('Gebed')).toHaveStyle(app.theme.text.bodyRegular);
      expect(within(sub).getByText('3')).toHaveStyle(app.theme.text.noteText);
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
  return drawnIcons(row).filter((icon) => FONT_AWESOME.has(ICON_OUTLINES[icon.name].family));
}

const FONT_AWESOME = new Set(['solid', 'brands']);
