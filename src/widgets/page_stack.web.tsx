// The page stack in the browser: native-stack's web view, drawn here without its title bar, which
// comes as a chunk of its own (page_header.web.tsx). The title bar's library brings
// react-native-web's animation library, its text field and a colour library with it, and the first
// screen, the home page, has no title bar: so the script that the first screen waits for holds none
// of them, and nothing here imports from that library. The pages are laid out as native-stack lays
// them out on the web (every page of the stack mounted, the ones below the top hidden, so each keeps
// its scroll position), with the same views and styles, so the pixels are the same. Nothing in the
// app nests a navigator with title bars, so the contexts for nested title bars are left out.
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  NavigationProvider,
  StackActions,
  StackRouter,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import {
  chunk,
  ChunkWarmUp,
  htmlViewChunk,
  HtmlViewWarmUp,
  lazyView,
  prefetch,
  type PlaceholderProps,
} from '../platform/chunks';
import { ErrorBoundary } from './error_boundary';
import { FallbackTitleBar } from './page_header_fallback.web';
import type { PageHeaderProps } from './page_header_props';

type PageDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

/** The title bar, fetched when the first page that has one shows, or ahead of that at idle. */
export const pageHeaderChunk = chunk(() => import('./page_header.web'));

/**
 * Until the chunk is there, or while it cannot be fetched: the stand-in bar from the entry, with
 * the page's title and a working back control, the real bar's height and colours, so a page
 * pushed offline on a first visit still leads back, and nothing moves when the real bar comes.
 */
function HeaderPlaceholder({
  failed: _failed,
  retry: _retry,
  ...props
}: PageHeaderProps & PlaceholderProps) {
  return <FallbackTitleBar {...props} />;
}

const PageHeader: ComponentType<PageHeaderProps> = lazyView(
  pageHeaderChunk,
  (m) => m.PageHeader,
  HeaderPlaceholder,
);

/** Loads the title bar ahead of the first page that shows one. */
export function prefetchPageHeader(): void {
  prefetch(pageHeaderChunk);
}

const nothing = () => null;

// The first push draws a title bar with a back control, and a row's article draws the renderer:
// both are drawn once ahead of it, hidden.
const WARMED_UP = [pageHeaderChunk, htmlViewChunk];

/** The title bar as the first page's would be, with a back control, and the renderer. */
function WarmUpViews({
  first,
  href,
}: {
  first: PageDescriptor;
  href: ReturnType<typeof useLinkBuilder>['buildHref'];
}) {
  const Bar = pageHeaderChunk.loaded()?.PageHeader;
  return (
    <>
      {Bar ? (
        <NavigationProvider route={first.route} navigation={first.navigation}>
          <Bar
            options={first.options}
            route={first.route}
            navigation={first.navigation}
            previous={{
              options: first.options,
              routeName: first.route.name,
              href: href(first.route.name, first.route.params),
            }}
          />
        </NavigationProvider>
      ) : null}
      <HtmlViewWarmUp />
    </>
  );
}

const TRANSPARENT_PRESENTATIONS = ['transparentModal', 'containedTransparentModal'];

function PageStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  // A press on the tab of a tab navigator around the stack goes back to the stack's first page.
  useEffect(() => {
    let frame = 0;
    const unsubscribe = (
      navigation as unknown as {
        addListener?: (
          type: 'tabPress',
          listener: (e: {
            defaultPrevented?: boolean;
            data?: { behavior?: { popToTop?: boolean } };
          }) => void,
        ) => () => void;
      }
    ).addListener?.('tabPress', (e) => {
      const isFocused = navigation.isFocused();
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (
          isFocused &&
          e.data?.behavior?.popToTop !== false &&
          current.index > 0 &&
          !e.defaultPrevented
        )
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);

  const { buildHref } = useLinkBuilder();
  const preloaded: Record<string, PageDescriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] ??= describe(route, true);
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaqueIndex = active.findLastIndex((route) => {
    const presentation = descriptors[route.key]?.options.presentation;
    return presentation == null || !TRANSPARENT_PRESENTATIONS.includes(presentation);
  });
  return (
    <NavigationContent>
      <View style={styles.container}>
        {state.routes.concat(state.preloadedRoutes).map((route, i) => {
          const previousKey = state.routes[i - 1]?.key;
          const previous = previousKey ? descriptors[previousKey] : undefined;
          const isPreloaded =
            preloaded[route.key] !== undefined && descriptors[route.key] === undefined;
          return (
            <Page
              key={route.key}
              descriptor={descriptors[route.key] ?? preloaded[route.key]}
              previous={
                previous && {
                  options: previous.options,
                  routeName: previous.route.name,
                  href: buildHref(previous.route.name, previous.route.params),
                }
              }
              focused={state.index === i}
              visible={i >= lastOpaqueIndex && i <= state.index && !isPreloaded}
            />
          );
        })}
      </View>
      {/* What only readies a later page never takes this one down with it. */}
      <ErrorBoundary name="ChunkWarmUp" fallback={nothing}>
        <ChunkWarmUp targets={WARMED_UP}>
          {() => <WarmUpViews first={descriptors[state.routes[0].key]} href={buildHref} />}
        </ChunkWarmUp>
      </ErrorBoundary>
    </NavigationContent>
  );
}

/** One page: its title bar above its content, as native-stack's web view draws it. */
function Page({
  descriptor,
  previous,
  focused,
  visible,
}: {
  descriptor: PageDescriptor;
  previous: PageHeaderProps['previous'];
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  const { options, navigation, route, render } = descriptor;
  const { headerShown = true, presentation, contentStyle } = options;
  const transparent =
    presentation != null && TRANSPARENT_PRESENTATIONS.includes(presentation)
      ? styles.transparent
      : null;
  return (
    <View
      aria-hidden={!focused}
      style={[
        { flex: 1, backgroundColor: colors.background },
        styles.container,
        StyleSheet.absoluteFill,
        { display: visible ? 'flex' : 'none' },
        transparent,
      ]}
    >
      {headerShown ? (
        <NavigationProvider route={route} navigation={navigation}>
          <View style={styles.header} testID="title-bar">
            <View pointerEvents="box-none">
              <PageHeader
                options={options}
                route={route}
                navigation={navigation}
                previous={previous}
              />
            </View>
          </View>
        </NavigationProvider>
      ) : null}
      <View style={styles.content}>
        <View style={[styles.page, contentStyle]}>{render()}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { zIndex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  page: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});

export const createPageStackNavigator = createNavigatorFactory(
  PageStackNavigator,
) as unknown as typeof createNativeStackNavigator;
