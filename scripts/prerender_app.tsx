// The home screen as the server-side renderer sees it: bundled for Node by scripts/prerender.ts
// (react-native as react-native-web, the web twins of the app's modules) and rendered to HTML once
// in each look. Nothing here runs in the app; the client hydrates what this renders.
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { Appearance, StyleSheet } from 'react-native';
// Expo's registry on the web, the one registerRootComponent hydrates with: it wraps the root in
// nothing, where react-native-web's own adds an AppContainer.
import AppRegistry from 'expo/build/launch/AppRegistry.web';
import { ServerContainer } from '@react-navigation/native';
import { getServerResources, withServerContext } from 'expo-font/build/server';
import { settings } from '../src/config/settings';
import { pagesOf } from '../src/data/feed';
import { playlists, recommendedArticles } from '../src/data/feeds';
import { defaultServiceFactory } from '../src/data/service_factory';
import { MyApp } from '../src/main';
import { setHttpFetch } from '../src/services/http';

export type Look = 'light' | 'dark';

export interface RenderedHome {
  /** The root element's content in each look. */
  readonly markup: Readonly<Record<Look, string>>;
  /** react-native-web's style element, with the rules of both looks. */
  readonly styles: string;
  /** The font faces the first render asked for, as the elements expo-font reads back on the client. */
  readonly fontElements: readonly string[];
  /**
   * Path and query of each question the start asks whose answer a content edge inlines into the
   * page (the recommended posts, the playlists); none for a build that talks to the origins.
   */
  readonly inlinedQuestions: readonly string[];
}

const APP_KEY = 'main';

function Root() {
  // The client's first render reads its address from the window; here the address is the home page.
  return (
    <ServerContainer location={{ pathname: '/', search: '' }}>
      <MyApp prerendered />
    </ServerContainer>
  );
}

/** react-native-web's style sheet as the element it looks for by id when the client starts. */
function styleElement(): string {
  const { id, textContent } = (
    StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }
  ).getSheet();
  // The rules go in as they are (as getStyleElement writes them), except anything that would end
  // the element early.
  return `<style id="${id}">${textContent.replace(/<\/style/gi, '<\\/style')}</style>`;
}

export async function renderHome(): Promise<RenderedHome> {
  // expo-font keeps the faces a server render asks for in a context of its own.
  const rendered = withServerContext(renderBothLooks);
  return { ...rendered, inlinedQuestions: settings.contentEdge ? await startQuestions() : [] };
}

/**
 * The questions the dashboard's two sections ask at start, as the feeds ask them: each request is
 * taken down and refused, so nothing leaves the build.
 */
async function startQuestions(): Promise<string[]> {
  const asked: string[] = [];
  const previous = setHttpFetch((url) => {
    asked.push(url);
    return Promise.reject(new Error('no request leaves the build'));
  });
  try {
    const context = { report() {}, isCurrent: () => true, previous: undefined };
    await Promise.allSettled([
      recommendedArticles.load(defaultServiceFactory, context),
      pagesOf(playlists, defaultServiceFactory).next(),
    ]);
  } finally {
    setHttpFetch(previous);
  }
  return asked.map((url) => {
    const { pathname, search } = new URL(url);
    return pathname + search;
  });
}

function renderBothLooks(): Omit<RenderedHome, 'inlinedQuestions'> {
  AppRegistry.registerComponent(APP_KEY, () => Root);
  const markup = {} as Record<Look, string>;
  for (const look of ['light', 'dark'] as const) {
    // The app's frame takes its look from useColorScheme, which asks Appearance on the first render.
    Appearance.getColorScheme = () => look;
    const { element } = AppRegistry.getApplication(APP_KEY, {});
    markup[look] = renderToString(element as ReactElement);
  }
  // The sheet gathers the rules of every render, so after both it holds both looks.
  return { markup, styles: styleElement(), fontElements: getServerResources() };
}
