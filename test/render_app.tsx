import type { ReactElement } from 'react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, render } from '@testing-library/react-native';
import { AppThemeProvider, darkTheme, lightTheme } from '../src/config/styles';
import { AppStack } from '../src/main';
import { ServiceProvider, type ServiceFactory } from '../src/models/service_context';
import { FixedConnectivity } from '../src/platform/connectivity';
import type { RootStackParamList, ScreenName } from '../src/navigation';

export interface RenderAppOptions {
  scheme?: 'light' | 'dark';
  connected?: boolean;
  services?: Partial<ServiceFactory>;
}

/**
 * Renders `ui` as the first page of the app's real page stack (so pushes reach the real screens),
 * inside the theme, connectivity and service providers.
 */
export function renderWithApp(ui: ReactElement, { scheme = 'light', connected = true, services }: RenderAppOptions = {}) {
  const theme = scheme === 'dark' ? darkTheme() : lightTheme();
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <SafeAreaProvider>
      <FixedConnectivity value={connected}>
        <ServiceProvider factory={services}>
          <AppThemeProvider value={theme}>
            <PaperProvider theme={theme.paper}>
              <NavigationContainer ref={navigationRef} theme={theme.navigation}>
                <AppStack theme={theme} initial={() => ui} />
              </NavigationContainer>
            </PaperProvider>
          </AppThemeProvider>
        </ServiceProvider>
      </FixedConnectivity>
    </SafeAreaProvider>,
  );
  const currentRoute = () => {
    const route = navigationRef.getCurrentRoute();
    return { name: route?.name as ScreenName | undefined, params: route?.params as Record<string, unknown> | undefined };
  };
  return { ...result, navigationRef, currentRoute, theme };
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
    (app.navigationRef.navigate as (n: ScreenName, p?: object) => void)(name, params as object | undefined);
  });
  return app;
}
