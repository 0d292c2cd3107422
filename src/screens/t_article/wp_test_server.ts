// A small WordPress stand-in on 127.0.0.1 for the article screens' tests: each test says what every
// URL answers, and can hold an answer back until it releases it (to choose the order of arrival).
import http from 'node:http';
import { listenOnLoopback } from '../../../test/loopback_server';

export interface Answer {
  readonly status?: number;
  readonly json?: unknown;
  /** Headers besides Content-Type and Content-Length (X-WP-TotalPages). */
  readonly headers?: Readonly<Record<string, string>>;
  /** Drop the connection without answering (the request fails like a network error). */
  readonly drop?: boolean;
}

export type Responder = Answer | (() => Answer | Promise<Answer>);

/** Page `page` of every category of the site; the first page is asked without a page number. */
export const categoriesUrl = (page = 1) =>
  `/wp-json/wp/v2/categories?per_page=100${page === 1 ? '' : `&page=${page}`}`;
/** What every posts question ends with: the site embeds each post's author and categories. */
export const EMBED_QUERY = '_embed=author%2Cwp%3Aterm';
/** Page `page` of a category's posts (of all posts for 0); the first page is asked without a page number. */
export const postsPageUrl = (category: number, page: number) =>
  `/wp-json/wp/v2/posts?${[
    ...(category > 0 ? [`categories=${category}`] : []),
    ...(page > 1 ? [`page=${page}`] : []),
    EMBED_QUERY,
  ].join('&')}`;
export const postsUrl = (category: number) => postsPageUrl(category, 1);
/** One post by its id. */
export const postUrl = (id: number) => `/wp-json/wp/v2/posts/${id}?${EMBED_QUERY}`;

/** The site's own search for `text`, encoded as the service sends it. */
export const searchUrl = (text: string) =>
  `/wp-json/wp/v2/posts?${new URLSearchParams({ search: text }).toString()}&${EMBED_QUERY}`;

export function wpCategory(id: number, name: string, count = 0, parent = 31) {
  return {
    id,
    count,
    description: '',
    link: `http://127.0.0.1/category/${id}/`,
    name,
    slug: `c${id}`,
    taxonomy: 'category',
    parent,
    meta: [],
  };
}

export function wpPost(
  id: number,
  title: string,
  date = '2021-03-07T09:05:00',
  content = `<p>${title}</p>`,
) {
  return { id, date, title: { rendered: title }, content: { rendered: content } };
}

/** A promise with its resolve function, for answers a test releases by hand. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

export interface WpTestServer {
  readonly host: string;
  /** Path and query of every request, in order of arrival. */
  readonly requests: string[];
  on(url: string, responder: Responder): void;
  close(): Promise<void>;
}

export async function startWpTestServer(): Promise<WpTestServer> {
  const routes = new Map<string, Responder>();
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    const url = req.url ?? '';
    requests.push(url);
    req.resume();
    const responder = routes.get(url) ?? { status: 404, json: { code: 'rest_no_route' } };
    Promise.resolve(typeof responder === 'function' ? responder() : responder).then((answer) => {
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      const body = Buffer.from(JSON.stringify(answer.json ?? []), 'utf8');
      res.writeHead(answer.status ?? 200, {
        ...answer.headers,
        'Content-Type': 'application/json; charset=UTF-8',
        'Content-Length': body.length,
      });
      res.end(body);
    });
  });
  const { host, close } = await listenOnLoopback(server);
  return {
    host,
    requests,
    on: (url, responder) => void routes.set(url, responder),
    close,
  };
}
