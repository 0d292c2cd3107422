// The answers the content edge inlines into the page: read once from their script elements, taken
// only when they are JSON and recent, each answering the first request for its question through
// the services' own HTTP helper and decoders.
// jsdom has no fetch API; the one React Native's own fetch is built on stands in for it.
import 'whatwg-fetch';
import { TextDecoder } from 'node:util';
import { ApiService } from '../services/api_service';
import { setHttpFetch } from '../services/http';
import {
  ANSWER_SELECTOR,
  answeringFirstFrom,
  INLINED_ANSWER_MAX_AGE_MS,
  MARKUP_ANSWER_ATTRIBUTE,
  takeInlinedAnswers,
} from './http_fetch.web';

(globalThis as { TextDecoder?: unknown }).TextDecoder ??= TextDecoder;

const NOW = Date.UTC(2026, 11, 21, 12);
const HOST = 'edge.example.org';
// As the posts service asks it, the embedded authors and terms included.
const QUESTION = '/wp-json/wp/v2/posts?categories=137&_embed=author%2Cwp%3Aterm';
const post = (id: number, title: string) => ({
  id,
  date: '2026-12-20T10:00:00',
  link: `https://site.example.org/?p=${id}`,
  title: { rendered: title },
  content: { rendered: '<p>tekst</p>' },
  excerpt: { rendered: '' },
});

/**
 * Puts one inlined answer into the page as the edge writes it; `markup`: as the edge's home render
 * job writes one its markup was drawn with.
 */
function inline(
  question: string,
  text: string,
  served: string = String(NOW / 1000),
  markup = false,
) {
  const element = document.createElement('script');
  element.type = 'application/json';
  element.setAttribute('data-edge-answer', question);
  element.setAttribute('data-served', served);
  if (markup) element.setAttribute(MARKUP_ANSWER_ATTRIBUTE, '');
  element.textContent = text;
  document.body.appendChild(element);
}

/** A network that answers every request with one post named after the request. */
function network() {
  const asked: string[] = [];
  const fetch = (url: string) => {
    asked.push(url);
    const body = JSON.stringify([post(1, 'van het netwerk')]);
    return Promise.resolve(
      new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
  };
  return { asked, fetch };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the answers inlined into the page', () => {
  it('answer the first request for their question, decoded as any answer; the next one asks the network', async () => {
    inline(QUESTION, JSON.stringify([post(7, 'Vers van de edge'), { id: 'geen post' }]));
    const net = network();
    const previous = setHttpFetch(answeringFirstFrom(takeInlinedAnswers(document, NOW), net.fetch));
    try {
      const api = new ApiService(HOST);
      // The record that cannot be read is left out, as from a fresh answer.
      expect((await api.getArticels(137)).map((a) => [a.id, a.plainTitle])).toEqual([
        [7, 'Vers van de edge'],
      ]);
      expect(net.asked).toEqual([]);
      expect((await api.getArticels(137)).map((a) => a.plainTitle)).toEqual(['van het netwerk']);
      expect(net.asked).toEqual([`https://${HOST}${QUESTION}`]);
    } finally {
      setHttpFetch(previous);
    }
    expect(document.querySelectorAll(ANSWER_SELECTOR)).toHaveLength(0);
  });

  it.each([
    ['a directive a static host left as it is', '<!--# include virtual="/_inline/x" -->', '1'],
    ['an empty element (the origin was down)', '', String(NOW / 1000)],
    ['JSON cut off', '[{"id": 7', String(NOW / 1000)],
    ['no time it was served', '[]', `<!--# echo var='msec' -->`],
    ['an answer served too long ago', '[]', String((NOW - INLINED_ANSWER_MAX_AGE_MS - 1) / 1000)],
  ])('leave the question to the network for %s', async (_, text, served) => {
    inline(QUESTION, text, served);
    const answers = takeInlinedAnswers(document, NOW);
    expect([...answers.keys()]).toEqual([]);
    const net = network();
    await answeringFirstFrom(answers, net.fetch)(`http://${HOST}${QUESTION}`, {
      redirect: 'manual',
      signal: new AbortController().signal,
    });
    expect(net.asked).toHaveLength(1);
    expect(document.querySelectorAll(ANSWER_SELECTOR)).toHaveLength(0);
  });

  it.each([
    ['a day ago', String((NOW - 24 * 3600_000) / 1000)],
    ['at no time it names', ''],
  ])('answer with one the markup was drawn with, served %s, whatever its age', (_, served) => {
    inline(QUESTION, '[{"id": 7}]', served, true);
    expect(takeInlinedAnswers(document, NOW)).toEqual(new Map([[QUESTION, '[{"id": 7}]']]));
  });

  it('leave the question to the network for an answer the markup was drawn with that is no JSON', () => {
    inline(QUESTION, '[{"id": 7', String(NOW / 1000), true);
    expect(takeInlinedAnswers(document, NOW).size).toBe(0);
  });

  it('answer only the question they name, path and query alike', async () => {
    inline(QUESTION, '[]');
    const answers = takeInlinedAnswers(document, NOW);
    const net = network();
    const ask = answeringFirstFrom(answers, net.fetch);
    const init = { redirect: 'manual' as const, signal: new AbortController().signal };
    await ask(`http://${HOST}/wp-json/wp/v2/posts?categories=138`, init);
    await ask(`http://${HOST}/wp-json/wp/v2/posts?categories=137&page=2`, init);
    expect(net.asked).toHaveLength(2);
    expect(await (await ask(`http://${HOST}${QUESTION}`, init)).text()).toBe('[]');
    expect(net.asked).toHaveLength(2);
  });
});
