/*
 * Renders the whole app with its four tab bodies replaced by probes that log mounting and
 * unmounting. The preferences store is replaced by a promise that the test holds open, resolves or
 * rejects, to show that the home screen does not depend on it. Theme builds and React commits are
 * counted to detect needless rendering, and the shared log shows which tabs were drawn and that
 * none was remounted.
 */
import { Profiler, useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as styles from './config/styles';
import * as preferences from './platform/preferences';
import { MyApp } from './main';
import { AppModel } from './models/app_model';
import {
  SEARCH_ARTICLES,
  SEARCH_VIDEOS,
  TAB_ARTICLES,
  TAB_HOME,
  TAB_INFO,
  TAB_VIDEOS,
} from './strings';

// Each tab body reports its mockMounts and unmounts, and what it was rendered with.
const mockLifecycle: string[] = [];
/**
 * Jest hoists the jest.mock calls above the imports and lets their factories use this file's own
 * variables only if the names start with mock. A function declaration can be called that early;
 * mockLifecycle is touched only later, when an effect runs.
 */
function mockProbe(name: string) {
  return function Probe() {
    useEffect(() => {
      mockLifecycle.push(`mount ${name}`);
      return () => void mockLifecycle.push(`unmount ${name}`);
    }, []);
    return <Text>{name} body</Text>;
  };
}
jest.mock('./screens/t_dashboard/dashboard', () => ({ Dashboard: mockProbe('Dashboard') }));
jest.mock('./screens/t_article/categories_list', () => ({
  CategoriesList: mockProbe('CategoriesList'),
}));
jest.mock('./screens/t_youtube/play_list', () => ({ PlayList: mockProbe('PlayList') }));
jest.mock('./screens/t_info/info', () => ({ Info: mockProbe('Info') }));

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs before the constructor returns, so both functions are assigned by the time
  // they are handed out.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Emptied in place, because the probes keep pushing to this same array.
  mockLifecycle.length = 0;
  jest.restoreAllMocks();
});

// Only the open tab's body is drawn at start; another one from its first visit on.
const HOME_MOUNTED = ['mount Dashboard'];

describe('MyApp', () => {
  it("shows the home screen, its four tabs and the open tab's body, before the preferences store is ready", async () => {
    const store = deferred<preferences.PreferencesStore>();
    // Never settled in this test, so a home screen that waited for the store would never appear.
    jest.spyOn(preferences, 'obtainPreferences').mockReturnValue(store.promise);
    render(<MyApp />);
    expect(await screen.findByText('Dashboard body')).toBeTruthy();
    expect(mockLifecycle).toEqual(HOME_MOUNTED);
    for (const label of [TAB_HOME, TAB_ARTICLES, TAB_VIDEOS, TAB_INFO])
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
  });

  it('builds nothing again on the model notification: no commit, no tab remounted, the selected tab kept', async () => {
    const store = deferred<preferences.PreferencesStore>();
    jest.spyOn(preferences, 'obtainPreferences').mockReturnValue(store.promise);
    const notified = jest.spyOn(AppModel.prototype, 'notifyListeners');
    const light = jest.spyOn(styles, 'lightTheme');
    let commits = 0;
    render(
      <Profiler id="app" onRender={() => void (commits += 1)}>
        <MyApp />
      </Profiler>,
    );
    await screen.findByText('Dashboard body');
    fireEvent.press(screen.getByRole('tab', { name: TAB_ARTICLES }));
    await screen.findByText('CategoriesList body');
    // Counted after the tab switch has been drawn, so any later difference comes from the store's
    // arrival.
    const [buildsBefore, commitsBefore] = [light.mock.calls.length, commits];

    await act(async () => {
      store.resolve({} as preferences.PreferencesStore);
      await store.promise;
    });

    // Proves that the model did notify; without this, unchanged counts could simply mean that
    // nothing had happened.
    expect(notified).toHaveBeenCalledTimes(1);
    expect([light.mock.calls.length, commits]).toEqual([buildsBefore, commitsBefore]);
    expect(mockLifecycle).toEqual([...HOME_MOUNTED, 'mount CategoriesList']);
    expect(screen.getByRole('tab', { name: TAB_ARTICLES })).toBeSelected();
    expect(screen.getByRole('button', { name: SEARCH_ARTICLES })).toBeTruthy();
  });

  it('stays fully usable when the preferences store cannot be obtained', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest
      .spyOn(preferences, 'obtainPreferences')
      .mockRejectedValue(new Error('storage unavailable'));
    const light = jest.spyOn(styles, 'lightTheme');
    render(<MyApp />);
    await screen.findByText('Dashboard body');
    // Gives the handlers of the rejected promise time to run before the theme builds are counted.
    await act(async () => {});
    const builds = light.mock.calls.length;
    fireEvent.press(screen.getByRole('tab', { name: TAB_VIDEOS }));
    expect(screen.getByRole('button', { name: SEARCH_VIDEOS })).toBeTruthy();
    expect(light.mock.calls.length).toBe(builds); // no notification came
    expect(log).toHaveBeenCalledWith('storage unavailable');
    expect(mockLifecycle).toEqual([...HOME_MOUNTED, 'mount PlayList']);
  });
});
