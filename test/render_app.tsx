import { useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, render } from '@testing-library/react-native';
import { AppThemeProvider, darkTheme, lightTheme } from '../src/config/styles';
import { AppStack } from '../src/main';
import { ServiceProvider, type ServiceFactory } from '../src/data/service_context';
import { ContentCacheProvider } from '../src/data/content_cache_context';
import type { ContentCache } from '../src/data/content_cache';
import { StartLoadsProvider, type StartLoads } from '../src/data/start_loads';
import { FixedConnectivity } from '../src/platform/connectivity';
import { ClockProvider, type Clock } from '../src/hooks/clock';
import type { RootStackParamList, ScreenName } from '../src/navigation';
import { OverlayHost } from '../src/widgets/overlay';

export interface RenderAppOptions {
  scheme?: 'light' | 'dark';
  connected?: boolean;
  services?: Partial<ServiceFactory>;
  /** The content cache the screens use; without one they keep and read nothing. */
  cache?: ContentCache;
  /** Loads begun before the render, as the app's entry point begins them. */
  startLoads?: StartLoads;
  /** The time the screens read; the machine's clock when absent. */
  now?: Clock;
}

/** The connection status the test sets, as the app's connectivity root would publish it. */
function TestConnectivity({
  initial,
  register,
  children,
}: {
  initial: boolean;
  register: (set: (on: boolean) => void) => void;
  children: ReactNode;
}) {
  const [connected, setConnected] = useState(initial);
  useLayoutEffect(() => {
    register(setConnected);
  }, [register]);
  return <FixedConnectivity value={connected}>{children}</FixedConnectivity>;
}

/**
 * Renders `ui` as the first page of the app's real page stack (so pushes reach the real screens),
 * inside the theme, connectivity and service providers.
 */
export function renderWithApp(
  ui: ReactElement,
  {
    scheme = 'light',
    connected = true,
    services,
    cache,
    startLoads,
    now = Date.now,
  }: RenderAppOptions = {},
) {
  const theme = scheme === 'dark' ? darkTheme() : lightTheme();
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const connectivity: { set?: (on: boolean) => void } = {};
  const result = render(
    <SafeAreaProvider>
      <ClockProvider value={now}>
        <TestConnectivity
          initial={connected}
          register={(set) => {
            connectivity.set = set;
          }}
        >
          <ServiceProvider factory={services}>
            <StartLoadsProvider value={startLoads}>
              <AppThemeProvider value={theme}>
                <OverlayHost>
                  <NavigationContainer ref={navigationRef} theme={theme.navigation}>
                    {cache === undefined ? (
                      <AppStack theme={theme} initial={() => ui} />
                    ) : (
                      <ContentCacheProvider cache={cache}>
                        <AppStack theme={theme} initial={() => ui} />
                      </ContentCacheProvider>
                    )}
                  </NavigationContainer>
                </OverlayHost>
              </AppThemeProvider>
            </StartLoadsProvider>
          </ServiceProvider>
        </TestConnectivity>
      </ClockProvider>
    </SafeAreaProvider>,
  );
  const currentRoute = () => {
    const route = navigationRef.getCurrentRoute();
    return {
      name: route?.name as ScreenName | undefined,
      params: route?.params as Record<string, unknown> | undefined,
    };
  };
  /** Goes offline or back online (the offline banner follows). */
  const setConnected = (on: boolean) => {
    act(() => connectivity.set?.(on));
  };
  return { ...result, navigationRef, currentRoute, theme, setConnected };
}

/** Renders the app with the Home page below and then pushes `name` with `params` on top of it. */
export function renderScreen<Name extends ScreenName>(
  name: Name,
  params: RootStackParamList[Name],
  options?: RenderAppOptions,
) {
  const app = renderWithApp(<></>, options);
  // The container is ready once it has rendered; push synchronously so tests start on the screen.
  act(() => {
    (app.navigationRef.navigate as (n: ScreenName, p?: object) => void)(
      name,
      params as object | undefined,
    );
  });
  return app;
}
