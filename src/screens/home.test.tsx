import { useEffect } from 'react';
import { Text } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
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

const mockMounts: string[] = [];
function mockProbe(name: string) {
  return function Probe() {
    useEffect(() => void mockMounts.push(name), []);
    return <Text>{name} body</Text>;
  };
}
jest.mock('./t_dashboard/dashboard', () => ({ Dashboard: mockProbe('Dashboard') }));
jest.mock('./t_article/categories_list', () => ({ CategoriesList: mockProbe('CategoriesList') }));
jest.mock('./t_youtube/play_list', () => ({ PlayList: mockProbe('PlayList') }));
jest.mock('./t_info/info', () => ({ Info: mockProbe('Info') }));

beforeEach(() => {
  mockMounts.length = 0;
});

const visibleBody = () =>
  [0, 1, 2, 3].filter(
    (i) =>
      screen.getByTestId(`tab-body-${i}`, { includeHiddenElements: true }).props['aria-hidden'] ===
      false,
  );

describe('Home', () => {
  it('mounts all four tab bodies at once and shows only the selected one', async () => {
    renderWithApp(<Home />);
    await screen.findByText('Dashboard body');
    expect(mockMounts).toEqual(['Dashboard', 'CategoriesList', 'PlayList', 'Info']);
    expect(visibleBody()).toEqual([0]);
    expect(screen.getByRole('tab', { name: TAB_HOME })).toBeSelected();
  });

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
    const shown = screen
      .queryAllByRole('button', { name: /zoeken$/ })
      .map((b) => b.props.accessibilityLabel);
    expect(shown).toEqual(buttons);
    expect(mockMounts).toHaveLength(4); // switching mockMounts nothing new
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
      await screen.findByRole('tab', { name: tab });
      expect(app.currentRoute().name).toBe('Home');
      expect(screen.getByRole('tab', { name: tab })).toBeSelected();
      expect(mockMounts).toHaveLength(4);
    },
  );

  it.each([
    ['light', '#323232', false],
    ['dark', '#FFFFFF', true],
  ] as const)(
    'in the %s look: unselected icons %s, selected icon gold, selected label accent, logo tinted: %s',
    async (scheme, unselected, tinted) => {
      const app = renderWithApp(<Home />, { scheme });
      await screen.findByText('Dashboard body');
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

  it('keeps the tab bar clear of the offline banner', async () => {
    renderWithApp(<Home />, { connected: false });
    await screen.findByText('Dashboard body');
    const banner = screen.getByText(OFFLINE_MESSAGE);
    expect(screen.getByTestId('bottom-bar')).not.toContainElement(banner);
    expect(screen.getByTestId('home-body')).toContainElement(banner);
  });
});
