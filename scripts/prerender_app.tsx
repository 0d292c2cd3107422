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
import { ContentCache, type CacheStore } from '../src/data/content_cache';
import { pagesOf } from '../src/data/feed';
import {
  article as articleFeed,
  DASHBOARD_FEEDS,
  playlists,
  recommendedArticles,
} from '../src/data/feeds';
import { defaultServiceFactory } from '../src/data/service_factory';
import { beginTabStartLoads, type StartLoads } from '../src/data/start_loads';
import { MyApp } from '../src/main';
import { htmlViewChunk } from '../src/platform/chunks';
import { answeringFirstFrom } from '../src/platform/http_fetch.web';
import { articleViewChunk } from '../src/screens/page_chunks';
import { setHttpFetch, type FetchFunction } from '../src/services/http';
import { articlePage } from './prerender_page';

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
  /**
   * The URLs of the start's requests that the page's head sends itself, before the entry script
   * (src/platform/early_requests.ts): a build for a static host's, less any that carries a key.
   */
  readonly earlyRequests?: readonly string[];
  /** The answers the markup was drawn with; none for the build's frame. */
  readonly answers?: HomeAnswers;
  /** The address the markup shows when it is not the home page's (an article's). */
  readonly path?: string;
}

/** Answers to the start's questions, as texts by path and query, and when they were asked. */
export interface HomeAnswers {
  readonly texts: ReadonlyMap<string, string>;
  /** Milliseconds since the epoch. */
  readonly servedMs: number;
}

const APP_KEY = 'main';

interface RootProps {
  readonly startLoads?: StartLoads;
  readonly cache?: ContentCache;
  readonly path: string;
}

function Root({ startLoads, cache, path }: RootProps) {
  // The client's first render reads its address from the window; here it is the one rendered.
  return (
    <ServerContainer location={{ pathname: path, search: '' }}>
      <MyApp prerendered startLoads={startLoads} cache={cache} />
    </ServerContainer>
  );
}

/** A store that keeps nothing: the render's cache only holds, in memory, what it was handed. */
const NO_STORE: CacheStore = {
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
  getAllKeys: async () => [],
  multiGet: async (keys) => keys.map((key) => [key, null] as const),
  multiRemove: async () => undefined,
};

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
  const earlyRequests = settings.contentEdge ? [] : await earlyStartRequests();
  // Each look's render takes the start's answers once, as the client's one render does.
  const loads = answers && {
    light: await answeredStart(answers.texts),
    dark: await answeredStart(answers.texts),
  };
  // expo-font keeps the faces a server render asks for in a context of its own.
  const rendered = withServerContext(() => renderBothLooks('/', loads));
  return { ...rendered, inlinedQuestions, earlyRequests, ...(answers ? { answers } : {}) };
}

/** The address the article page asks for post `id` by, as its service sends it. */
export async function articleRequest(id: number): Promise<string> {
  const [url] = await requestsOf(() => articleFeed(id).load(defaultServiceFactory));
  if (url === undefined) throw new Error(`post ${id} is asked for by no request`);
  return url;
}

/**
 * The article page of post `id` opened from its address, in both looks, drawn as the client's
 * first render draws it: the post from `answers` (the answer to `articleRequest(id)`, decoded as
 * the page decodes it) in the content cache the page peeks at, the start's loads answered from
 * the rest of `answers`, and the page's chunks (the article page, its renderer) there.
 */
export async function renderArticle(id: number, answers: HomeAnswers): Promise<RenderedHome> {
  const { path } = articlePage(id);
  const { pathname, search } = new URL(await articleRequest(id));
  const question = pathname + search;
  const text = answers.texts.get(question);
  if (text === undefined) throw new Error(`no answer to ${question}`);
  const refused: FetchFunction = () => Promise.reject(new Error('not among the answers'));
  const feed = articleFeed(id);
  const previous = setHttpFetch(answeringFirstFrom(new Map([[question, text]]), refused));
  let answer;
  try {
    answer = await feed.load(defaultServiceFactory);
  } finally {
    setHttpFetch(previous);
  }
  if (answer.kind !== 'found') throw new Error(`post ${id} was answered as ${answer.kind}`);
  const cache = new ContentCache(NO_STORE, { log: () => undefined });
  await cache.write(feed.cache, answer.record);
  await Promise.all([articleViewChunk.load(), htmlViewChunk.load()]);
  const loads = {
    light: await answeredStart(answers.texts),
    dark: await answeredStart(answers.texts),
  };
  const rendered = withServerContext(() => renderBothLooks(path, loads, cache));
  for (const look of ['light', 'dark'] as const)
    if (!rendered.markup[look].includes('data-testid="article-title"'))
      throw new Error(`post ${id} drew no article`);
  return { ...rendered, inlinedQuestions: [], answers, path };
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
export function startRequests(): Promise<string[]> {
  const context = { report() {}, isCurrent: () => true, previous: undefined };
  return requestsOf(() =>
    Promise.allSettled([
      recommendedArticles.load(defaultServiceFactory, context),
      pagesOf(playlists, defaultServiceFactory).next(),
    ]),
  );
}

/**
 * The requests every start sends first, whatever its address (each tab's first loads), as the
 * services send them, less those that carry a key: a page must not hold one.
 */
export async function earlyStartRequests(): Promise<string[]> {
  // Answered "not found" rather than refused: a service logs a request that could not be sent.
  const notFound = () => Promise.resolve(new Response('', { status: 404 }));
  const asked = await requestsOf(async () => {
    beginTabStartLoads(defaultServiceFactory);
    // Each is answered at once; by the next task every load has asked what it asks first.
    await new Promise((next) => setTimeout(next, 0));
  }, notFound);
  return asked.filter((url) => !new URL(url).searchParams.has('key'));
}

/** The addresses `ask` requests, each taken down and refused (or `answer`ed), so nothing leaves the build. */
async function requestsOf(
  ask: () => Promise<unknown>,
  answer: () => Promise<Response> = () => Promise.reject(new Error('no request leaves the build')),
): Promise<string[]> {
  const asked: string[] = [];
  const previous = setHttpFetch((url) => {
    asked.push(url);
    return answer();
  });
  try {
    await ask().catch(() => undefined);
  } finally {
    setHttpFetch(previous);
  }
  return asked;
}

function renderBothLooks(
  path: string,
  loads?: Readonly<Record<Look, StartLoads>>,
  cache?: ContentCache,
): Omit<RenderedHome, 'inlinedQuestions' | 'answers'> {
  AppRegistry.registerComponent(APP_KEY, () => Root);
  const markup = {} as Record<Look, string>;
  for (const look of ['light', 'dark'] as const) {
    // The app's frame takes its look from useColorScheme, which asks Appearance on the first render.
    Appearance.getColorScheme = () => look;
    const { element } = AppRegistry.getApplication(APP_KEY, {
      initialProps: { startLoads: loads?.[look], cache, path },
    });
    markup[look] = renderToString(element as ReactElement);
  }
  // The sheet gathers the rules of every render, so after both it holds both looks.
  return { markup, styles: styleElement(), fontElements: getServerResources() };
}
