import { useEffect } from 'react';
import { Text } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithApp } from '../../test/render_app';
import { Home } from './home';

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

const visibleBody = () => [0, 1, 2, 3].filter((i) => screen.getByTestId(`tab-body-${i}`, { includeHiddenElements: true }).props['aria-hidden'] === false);

describe('Home', () => {
  it('mounts all four tab bodies at once and shows only the selected one', async () => {
    renderWithApp(<Home />);
    await screen.findByText('Dashboard body');
    expect(mockMounts).toEqual(['Dashboard', 'CategoriesList', 'PlayList', 'Info']);
    expect(visibleBody()).toEqual([0]);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });

  it.each([
    [0, "Home", []],
    [1, 'Artikelen', ['Artikelen zoeken']],
    [2, "Video's", ["Video's zoeken"]],
    [3, 'Info', []],
  ] as const)('tab %d (%s) shows the search buttons %j', async (index, label, buttons) => {
    renderWithApp(<Home />);
    await screen.findByText('Dashboard body');
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(visibleBody()).toEqual([index]);
    const shown = screen.queryAllByRole('button', { name: /zoeken$/ }).map((b) => b.props.accessibilityLabel);
    expect(shown).toEqual(buttons);
    expect(mockMounts).toHaveLength(4); // switching mockMounts nothing new
  });

  it.each([
    ['Artikelen', 'Artikelen zoeken', 'ArticleSearch'],
    ["Video's", "Video's zoeken", 'YoutubeSearch'],
  ] as const)('the %s search button pushes %s; back returns to the same tab', async (tab, button, route) => {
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
  });

  it.each([
    ['light', '#323232', false],
    ['dark', '#FFFFFF', true],
  ] as const)('in the %s look: unselected icons %s, selected icon gold, selected label accent, logo tinted: %s', async (scheme, unselected, tinted) => {
    const app = renderWithApp(<Home />, { scheme });
    await screen.findByText('Dashboard body');
    const iconColor = (label: string) => {
      const tab = screen.getByRole('tab', { name: label });
      const icon = tab.findAll((n: { props: { color?: unknown } }) => typeof n.props.color === 'string')[0];
      return icon.props.color;
    };
    expect(iconColor('Home')).toBe('#BD9556');
    for (const label of ['Artikelen', "Video's", 'Info']) expect(iconColor(label)).toBe(unselected);
    const selectedLabel = within(screen.getByRole('tab', { name: 'Home' })).getByText('Home');
    expect(selectedLabel).toHaveStyle({ color: app.theme.colors.accent, fontSize: 9 });
    const logo = screen.getByTestId('app-bar-logo');
    if (tinted) expect(logo).toHaveStyle({ tintColor: '#FFFFFF' });
    else expect(logo).not.toHaveStyle({ tintColor: '#FFFFFF' });
  });

  it('keeps the tab bar clear of the offline banner', async () => {
    renderWithApp(<Home />, { connected: false });
    await screen.findByText('Dashboard body');
    const banner = screen.getByText('You are offline!');
    expect(screen.getByTestId('bottom-bar')).not.toContainElement(banner);
    expect(screen.getByTestId('home-body')).toContainElement(banner);
  });
});
