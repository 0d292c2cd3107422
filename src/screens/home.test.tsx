/*
 * Renders the home page with its four tab bodies swapped for probes that log their own mounting,
 * so the tests can tell a body that is kept from one that is mounted again. The log is shared by
 * the tests and emptied before each of them. A test first waits for the dashboard's text, then
 * presses tabs or search buttons, or goes back, and compares the log, the visible frame and the
 * current route. The last tests cover colours and the offline banner's place.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithApp } from '../../test/render_app';
import { Home } from './home';
import {
  OFFLINE_MESSAGE,
  SEARCH_ARTICLES,
  SEARCH_VIDEOS,
  TAB_ARTICLES,
  TAB_HOME,
  TAB_INFO,
  TAB_VIDEOS,
} from '../strings';

/**
 * The `mock` prefix is required: Jest lifts the `jest.mock` calls above the imports and lets their
 * factories use outer variables only under such names.
 */
const mockMounts: string[] = [];
/**
 * A function declaration, because the factories can run while `./home` is being imported, before
 * the `const` lines here have run. The log is read only in the effect, by which time it exists.
 */
function mockProbe(name: string) {
  return function Probe() {
    // The empty dependency list logs once per mount, so showing a kept body again adds nothing and
    // a remount adds a second entry. `void` drops the number `push` returns, as an effect may
    // return only a cleanup function or nothing.
    useEffect(() => void mockMounts.push(name), []);
    return <Text>{name} body</Text>;
  };
}
jest.mock('./t_dashboard/dashboard', () => ({ Dashboard: mockProbe('Dashboard') }));
jest.mock('./t_article/categories_list', () => ({ CategoriesList: mockProbe('CategoriesList') }));
jest.mock('./t_youtube/play_list', () => ({ PlayList: mockProbe('PlayList') }));
jest.mock('./t_info/info', () => ({ Info: mockProbe('Info') }));

/**
 * In the order of the tabs on the page, so an index here matches the number in `tab-body-N`.
 */
const mockNames = ['Dashboard', 'CategoriesList', 'PlayList', 'Info'];

beforeEach(() => {
  mockMounts.length = 0;
});

/**
 * Gives a list rather than one index, so two bodies shown at once, or none, fail the comparison. A
 * missing frame makes the query throw.
 */
const visibleBody = () =>
  [0, 1, 2, 3].filter(
    (i) =>
      screen.getByTestId(`tab-body-${i}`, { includeHiddenElements: true }).props['aria-hidden'] ===
      false,
  );

describe('Home', () => {
  // The expected mounts stand in order of first visit. In the last case the taps videos, home,
  // videos, articles, videos give Dashboard, PlayList, CategoriesList, and end on frame 2.
  it.each([
    ['the home tab alone', [], ['Dashboard'], 0],
    [
      'each tab once',
      [TAB_ARTICLES, TAB_VIDEOS, TAB_INFO],
      ['Dashboard', 'CategoriesList', 'PlayList', 'Info'],
      3,
    ],
    [
      'tabs visited again',
      [TAB_VIDEOS, TAB_HOME, TAB_VIDEOS, TAB_ARTICLES, TAB_VIDEOS],
      ['Dashboard', 'PlayList', 'CategoriesList'],
      2,
    ],
  ] as const)(
    'mounts a tab body on its first visit and keeps it, showing only the selected one: %s',
    async (_case, taps, mounted, shown) => {
      renderWithApp(<Home />);
      await screen.findByText('Dashboard body');
      expect(mockMounts).toEqual(['Dashboard']);
      // `fireEvent` applies each press before returning, so the next tab is looked up in the
      // updated page.
      for (const label of taps) fireEvent.press(screen.getByRole('tab', { name: label }));
      expect(mockMounts).toEqual(mounted);
      expect(visibleBody()).toEqual([shown]);
      // A body not yet visited is an empty hidden frame.
      for (const name of mockNames)
        expect(screen.queryAllByText(`${name} body`, { includeHiddenElements: true })).toHaveLength(
          (mounted as readonly string[]).includes(name) ? 1 : 0,
        );
      // The four frames exist whatever has been visited; only their contents wait for a visit.
      expect(screen.getAllByTestId(/^tab-body-/, { includeHiddenElements: true })).toHaveLength(4);
    },
  );

  it.each([
    [0, 'Home', []],
    [1, TAB_ARTICLES, [SEARCH_ARTICLES]],
    [2, TAB_VIDEOS, [SEARCH_VIDEOS]],
    [3, TAB_INFO, []],
  ] as const)('tab %d (%s) shows the search buttons %j', async (index, label, buttons) => {
    renderWithApp(<Home />);
    await screen.findByText('Dashboard body');
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(visibleBody()).toEqual([index]);
    // A `queryAll`, since an empty list is the right answer for the dashboard and info tabs, where
    // a `getAll` would throw.
    const shown = screen
      .queryAllByRole('button', { name: /zoeken$/ })
      .map((b) => b.props.accessibilityLabel);
    expect(shown).toEqual(buttons);
    // For index 0 the press falls on the tab already selected, so the dashboard remains the only
    // mount.
    expect(mockMounts).toEqual(index === 0 ? ['Dashboard'] : ['Dashboard', mockNames[index]]);
  });

  it.each([
    [TAB_ARTICLES, SEARCH_ARTICLES, 'ArticleSearch'],
    [TAB_VIDEOS, SEARCH_VIDEOS, 'YoutubeSearch'],
  ] as const)(
    'the %s search button pushes %s; back returns to the same tab',
    async (tab, button, route) => {
      const app = renderWithApp(<Home />);
      await screen.findByText('Dashboard body');
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(app.currentRoute().name).toBe(route);
      expect(app.currentRoute().params).toBeUndefined();
      app.navigationRef.goBack();
      // Waits until the tab can be found again, as the return from the pushed page need not be
      // complete at once.
      await screen.findByRole('tab', { name: tab });
      // The current route is the innermost one, so it names the tab and not the home page around
      // it.
      expect(app.currentRoute().name).toBe(
        route === 'ArticleSearch' ? 'CategoriesList' : 'PlayList',
      );
      expect(screen.getByRole('tab', { name: tab })).toBeSelected();
      // Back on the home page, no body was mounted again.
      expect(mockMounts).toEqual([
        'Dashboard',
        route === 'ArticleSearch' ? 'CategoriesList' : 'PlayList',
      ]);
    },
  );

  it('on the phones the system back returns from any tab to the dashboard first, keeping every body', async () => {
    const app = renderWithApp(<Home />);
    await screen.findByText('Dashboard body');
    // No tab has been left yet, so there is nothing to go back to.
    expect(app.navigationRef.canGoBack()).toBe(false);
    for (const label of [TAB_ARTICLES, TAB_VIDEOS, TAB_INFO])
      fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(app.navigationRef.canGoBack()).toBe(true);
    // One step leads from the info tab straight to the dashboard, skipping videos and articles:
    // the `firstRoute` behaviour used off the web. `act` has the page redrawn before the checks
    // below.
    act(() => app.navigationRef.goBack());
    expect(app.currentRoute().name).toBe('Dashboard');
    expect(screen.getByRole('tab', { name: TAB_HOME })).toBeSelected();
    expect(visibleBody()).toEqual([0]);
    // On the dashboard the system back leaves the app.
    expect(app.navigationRef.canGoBack()).toBe(false);
    expect(mockMounts).toEqual(mockNames);
  });

  it("the selected tab's own item changes nothing", async () => {
    const app = renderWithApp(<Home />);
    await screen.findByText('Dashboard body');
    fireEvent.press(screen.getByRole('tab', { name: TAB_ARTICLES }));
    const before = app.navigationRef.getRootState();
    fireEvent.press(screen.getByRole('tab', { name: TAB_ARTICLES }));
    // `toBe` compares identity: even an equal copy of the state would mean that the press had
    // changed the navigation.
    expect(app.navigationRef.getRootState()).toBe(before);
  });

  it.each([
    ['light', '#323232', false],
    ['dark', '#FFFFFF', true],
  ] as const)(
    'in the %s look: unselected icons %s, selected icon gold, selected label accent, logo tinted: %s',
    async (scheme, unselected, tinted) => {
      const app = renderWithApp(<Home />, { scheme });
      await screen.findByText('Dashboard body');
      // Takes the first element in the tab with a string `color` prop, which is the icon: the page
      // gives the label its colour through `style` instead.
      const iconColor = (label: string) => {
        const tab = screen.getByRole('tab', { name: label });
        const icon = tab.findAll(
          (n: { props: { color?: unknown } }) => typeof n.props.color === 'string',
        )[0];
        return icon.props.color;
      };
      expect(iconColor(TAB_HOME)).toBe('#BD9556');
      for (const label of [TAB_ARTICLES, TAB_VIDEOS, TAB_INFO])
        expect(iconColor(label)).toBe(unselected);
      const selectedLabel = within(screen.getByRole('tab', { name: TAB_HOME })).getByText(TAB_HOME);
      expect(selectedLabel).toHaveStyle({ color: app.theme.colors.accent, fontSize: 9 });
      const logo = screen.getByTestId('app-bar-logo');
      if (tinted) expect(logo).toHaveStyle({ tintColor: '#FFFFFF' });
      else expect(logo).not.toHaveStyle({ tintColor: '#FFFFFF' });
    },
  );

  // The banner has to take its room inside the page body, which ends above the tab bar, so both
  // containers are checked.
  it('keeps the tab bar clear of the offline banner', async () => {
    renderWithApp(<Home />, { connected: false });
    await screen.findByText('Dashboard body');
    const banner = screen.getByText(OFFLINE_MESSAGE);
    expect(screen.getByTestId('bottom-bar')).not.toContainElement(banner);
    expect(screen.getByTestId('home-body')).toContainElement(banner);
  });
});
