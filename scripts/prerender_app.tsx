// The home screen as the server-side renderer sees it: bundled for Node by scripts/prerender.ts
// (react-native as react-native-web, the web twins of the app's modules) and rendered to HTML once
// in each look. Nothing here runs in the app; the client hydrates what this renders. The export
// renders it without answers (the frame only); the content edge's job renders it with the answers
// it has at the moment (scripts/render_home_job.ts), through the start the client runs itself.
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
import { DASHBOARD_FEEDS, playlists, recommendedArticles } from '../src/data/feeds';
import { defaultServiceFactory } from '../src/data/service_factory';
import { beginTabStartLoads, type StartLoads } from '../src/data/start_loads';
import { MyApp } from '../src/main';
import { answeringFirstFrom } from '../src/platform/http_fetch.web';
import { setHttpFetch, type FetchFunction } from '../src/services/http';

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
  /** The answers the markup was drawn with; none for the build's frame. */
  readonly answers?: HomeAnswers;
}

/** Answers to the start's questions, as texts by path and query, and when they were asked. */
export interface HomeAnswers {
  readonly texts: ReadonlyMap<string, string>;
  /** Milliseconds since the epoch. */
  readonly servedMs: number;
}

const APP_KEY = 'main';

function Root({ startLoads }: { startLoads?: StartLoads }) {
  // The client's first render reads its address from the window; here the address is the home page.
  return (
    <ServerContainer location={{ pathname: '/', search: '' }}>
      <MyApp prerendered startLoads={startLoads} />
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

/** The home page in both looks: the frame alone, or with `answers` drawn in. */
export async function renderHome(answers?: HomeAnswers): Promise<RenderedHome> {
  const inlinedQuestions = settings.contentEdge ? await startQuestions() : [];
  // Each look's render takes the start's answers once, as the client's one render does.
  const loads = answers && {
    light: await answeredStart(answers.texts),
    dark: await answeredStart(answers.texts),
  };
  // expo-font keeps the faces a server render asks for in a context of its own.
  const rendered = withServerContext(() => renderBothLooks(loads));
  return { ...rendered, inlinedQuestions, ...(answers ? { answers } : {}) };
}

/**
 * The client's start (every tab's first loads) with each question of `texts` answered once from
 * it, through the HTTP helper's checks and the records' decoders, as the page's answers are
 * answered on the client; any other question is refused. Settles once the dashboard's loads have.
 */
async function answeredStart(texts: ReadonlyMap<string, string>): Promise<StartLoads> {
  const refused: FetchFunction = () => Promise.reject(new Error('not among the answers'));
  const previous = setHttpFetch(answeringFirstFrom(new Map(texts), refused));
  try {
    const loads = beginTabStartLoads(defaultServiceFactory);
    await loads.firstAnswers(DASHBOARD_FEEDS, undefined);
    return loads;
  } finally {
    setHttpFetch(previous);
  }
}

/**
 * The questions the dashboard's two sections ask at start, as the feeds ask them: each request is
 * taken down and refused, so nothing leaves the build.
 */
export async function startQuestions(): Promise<string[]> {
  return (await startRequests()).map((url) => {
    const { pathname, search } = new URL(url);
    return pathname + search;
  });
}

/** The addresses of those questions, as the services send them. */
export async function startRequests(): Promise<string[]> {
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
  return asked;
}

function renderBothLooks(
  loads?: Readonly<Record<Look, StartLoads>>,
): Omit<RenderedHome, 'inlinedQuestions' | 'answers'> {
  AppRegistry.registerComponent(APP_KEY, () => Root);
  const markup = {} as Record<Look, string>;
  for (const look of ['light', 'dark'] as const) {
    // The app's frame takes its look from useColorScheme, which asks Appearance on the first render.
    Appearance.getColorScheme = () => look;
    const { element } = AppRegistry.getApplication(APP_KEY, {
      initialProps: { startLoads: loads?.[look] },
    });
    markup[look] = renderToString(element as ReactElement);
  }
  // The sheet gathers the rules of every render, so after both it holds both looks.
  return { markup, styles: styleElement(), fontElements: getServerResources() };
}
