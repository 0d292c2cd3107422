// The exported page around the rendered home screen: one root per look, the CSS that shows the
// device's look, and the elements that carry the start's answers. Apart from the renderer's build
// (scripts/prerender.ts), so that the edge's home render job (scripts/render_home_job.ts) writes
// its pages with the same code, bundled.
import { EARLY_REQUESTS_PROPERTY } from '../src/platform/early_requests';
import { STATIC_SPLASH_ID } from '../src/platform/static_splash.web';
import type { Look, RenderedHome } from './prerender_app';

/** The attribute that marks a pre-rendered root and names its look. */
export const LOOK_ATTRIBUTE = 'data-look';
/** The id of the second look's root until the client keeps it (the first one is `root`). */
export const DARK_ROOT_ID = 'root-dark';
/** Set on the page element, before the body is drawn, when the address is not the rendered one. */
const AWAY_ATTRIBUTE = 'data-away';
/**
 * Marks the roots of a page rendered for another address than the home page's (an article's) and
 * names that address; the client hydrates them only there (src/platform/app_root.web.ts).
 */
export const RENDERED_PATH_ATTRIBUTE = 'data-rendered-path';

/** What an article's id must be before it names a file or an address: digits, no leading zero. */
export const ARTICLE_ID = /^[1-9][0-9]{0,9}$/;

/** The address of an article's page, and the file the edge's job writes it to under its folder. */
export function articlePage(id: unknown): { path: string; file: string } {
  const digits = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  if (!ARTICLE_ID.test(digits)) throw new Error('an article id that is not digits only');
  return { path: `/artikel/${digits}`, file: `artikel/${digits}.html` };
}

/**
 * CSS that shows the root of the look the device asks for and hides the other, and a script that
 * hides both on any address but `path`, the one rendered (the home page's page answers every
 * address; the app draws that page once its script runs). On that address the pre-rendered markup
 * is the first paint, so the page's static splash, which stands over the root until the app has
 * drawn, is not shown there; it stays for the other addresses, which show nothing else while the
 * script loads.
 */
export function lookHead(path = '/'): string {
  if (path !== '/' && !/^\/artikel\/[1-9][0-9]{0,9}$/.test(path))
    throw new Error(`an address no page is rendered for: ${path}`);
  const root = `[${LOOK_ATTRIBUTE}]`;
  // Over the page's own `#root` rule, which names the first root by its id.
  const hide = (look: Look) => `[${LOOK_ATTRIBUTE}="${look}"]{display:none!important}`;
  return (
    `<style id="prerendered-looks">${root}{display:flex;height:100%;flex:1}` +
    `@media (prefers-color-scheme: dark){${hide('light')}}` +
    `@media not all and (prefers-color-scheme: dark){${hide('dark')}}` +
    `html[${AWAY_ATTRIBUTE}] ${root}>*{display:none!important}` +
    `html:not([${AWAY_ATTRIBUTE}]) #${STATIC_SPLASH_ID}{display:none}</style>` +
    `<script>if(location.pathname!=="${path}")document.documentElement.setAttribute("${AWAY_ATTRIBUTE}","")</script>`
  );
}

/** Marks the script element that holds an inlined answer and names its question. */
export const ANSWER_ATTRIBUTE = 'data-edge-answer';
// What an include may name: a path and query of the app's own questions, nothing that could end
// the directive or the attribute it stands in.
const QUESTION = /^\/[A-Za-z0-9/._~%&=?+,:-]*$/;
const NO_ANSWER_BLOCK = 'edge-no-answer';
/** Marks an answer the page's markup was rendered with. */
export const MARKUP_ANSWER_ATTRIBUTE = 'data-markup-answer';

/**
 * One JSON script element per question, for the content edge's SSI to fill with its cached answer
 * (edge/run.sh) and the time it served it. On a static host the directives stay comments, which no
 * JSON parser takes, so the app asks as it always did.
 */
export function inlinedAnswerElements(questions: readonly string[]): string {
  if (questions.length === 0) return '';
  const elements = questions.map((question) => {
    if (!QUESTION.test(question) || /(^|[?&])key=/.test(question))
      throw new Error(`a start question that cannot be inlined: ${question}`);
    return (
      `<script type="application/json" ${ANSWER_ATTRIBUTE}="${question.replace(/&/g, '&amp;')}" ` +
      `data-served="<!--# echo var='msec' -->">` +
      `<!--# include virtual="/_inline${question}" stub="${NO_ANSWER_BLOCK}" wait="yes" -->` +
      `</script>`
    );
  });
  return `<!--# block name="${NO_ANSWER_BLOCK}" --><!--# endblock -->${elements.join('')}`;
}

/** Marks the roots of a page rendered with answers, and names the moment they were asked (ms). */
export const RENDERED_ATTRIBUTE = 'data-rendered-answers';

/** Any `<` of a JSON text as its escape, so that nothing in it can end or open an element. */
export const scriptSafeJson = (text: string): string => text.replace(/</g, '\\u003c');

/**
 * The answers a page was rendered with, as the JSON script elements the app takes them from
 * (src/platform/http_fetch.web.ts), each marked as the markup's own (taken whatever its age, as the
 * markup was drawn from it) and stamped, as the edge stamps its own, with when it was asked.
 */
export function renderedAnswerElements(
  answers: ReadonlyMap<string, string>,
  servedMs: number,
): string {
  return [...answers]
    .map(([question, text]) => {
      if (!QUESTION.test(question)) throw new Error(`a question that cannot be named: ${question}`);
      return (
        `<script type="application/json" ${ANSWER_ATTRIBUTE}="${question.replace(/&/g, '&amp;')}" ` +
        `data-served="${(servedMs / 1000).toFixed(3)}" ${MARKUP_ANSWER_ATTRIBUTE}="">` +
        `${scriptSafeJson(text)}</script>`
      );
    })
    .join('');
}

/**
 * A script for the page's head that sends `urls` at once, as the services' HTTP helper sends them
 * (a GET, `redirect: 'manual'`, the default mode and credentials, an abort signal), and keeps each
 * response on its way for the app's first request for it (src/platform/early_requests.ts). A
 * browser without AbortController or fetch sends nothing, and the app asks as it always did.
 */
export function earlyRequestScript(urls: readonly string[]): string {
  if (urls.length === 0) return '';
  for (const url of urls) {
    const { protocol, searchParams } = new URL(url);
    if (!/^https?:$/.test(protocol) || searchParams.has('key'))
      throw new Error('a start request that cannot be sent from the page');
  }
  const list = scriptSafeJson(JSON.stringify(urls));
  return (
    `<script>(function(){try{var kept={};${list}.forEach(function(url){` +
    `var stop=new AbortController();` +
    `var response=fetch(url,{redirect:"manual",signal:stop.signal});` +
    `response.catch(function(){});` +
    `kept[url]={response:response,abort:function(reason){stop.abort(reason)}}});` +
    `window.${EARLY_REQUESTS_PROPERTY}=kept}catch(e){}})()</script>`
  );
}

/** The page's head up to its charset, the first thing the parser must see. */
const HEAD_START = /<head>(\s*<meta charset="[^"]*"\s*\/?>)?/i;

/**
 * The exported page with the rendered home (or the article page rendered for `home.path`) in its
 * root element and the styles in its head.
 */
export function withPrerenderedHome(html: string, home: RenderedHome): string {
  const emptyRoot = /<div id="root"><\/div>/;
  if (!emptyRoot.test(html)) throw new Error('the page has no empty <div id="root"></div>');
  if (!html.includes('</head>')) throw new Error('the page has no </head>');
  const { answers } = home;
  const path = home.path ?? '/';
  const marked =
    (answers ? ` ${RENDERED_ATTRIBUTE}="${Math.floor(answers.servedMs)}"` : '') +
    (path === '/' ? '' : ` ${RENDERED_PATH_ATTRIBUTE}="${path}"`);
  const roots =
    `<div id="root" ${LOOK_ATTRIBUTE}="light"${marked}>${home.markup.light}</div>` +
    `<div id="${DARK_ROOT_ID}" ${LOOK_ATTRIBUTE}="dark"${marked}>${home.markup.dark}</div>` +
    (answers
      ? renderedAnswerElements(answers.texts, answers.servedMs)
      : inlinedAnswerElements(home.inlinedQuestions));
  // Only the font faces: the page already preloads the files (scripts/preload_fonts.ts).
  const faces = home.fontElements.filter((element) => element.startsWith('<style'));
  const head = [...faces, home.styles, lookHead(path)].join('');
  // The start's requests leave as the head is parsed, before the page's markup and styles.
  const early = earlyRequestScript(home.earlyRequests ?? []);
  if (early && !HEAD_START.test(html)) throw new Error('the page has no <head>');
  // Functions as replacements: a `$` in the markup is text, not a pattern.
  return html
    .replace(HEAD_START, (start) => start + early)
    .replace('</head>', () => `${head}</head>`)
    .replace(emptyRoot, () => roots);
}
