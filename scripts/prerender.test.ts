// The home screen rendered for the exported page: the real app bundled for Node and rendered in
// both looks, then written into the page template the export starts from.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  exportedAddress,
  inlinedAnswerElements,
  renderHomeForExport,
  withPrerenderedHome,
} from './prerender';
import type { RenderedHome } from './prerender_app';
import { TAB_ARTICLES, TAB_HOME, TAB_INFO, TAB_VIDEOS } from '../src/strings';

const ROOT = resolve(__dirname, '..');
const TEMPLATE = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

/**
 * Filled once by beforeAll and shared by the tests below, so a test that needs other markup copies
 * it instead of changing it.
 */
let home: RenderedHome;
/** What the render wrote to the console, the work it leaves running (the app model's) included. */
const written: string[] = [];
// Bundling and rendering the whole app is slow, hence one render for the file and a limit of two
// minutes. The console spies go in before the render starts and come out in the finally block, so
// a failed render still gives the console back.
beforeAll(async () => {
  const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      written.push(args.map(String).join(' '));
    }),
  );
  try {
    home = await renderHomeForExport();
    // What the render started and did not wait for settles within the promises already queued.
    await new Promise((done) => setImmediate(done));
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}, 120_000);

/**
 * Splits each class attribute at its spaces: `class="a b"` and `class="b c"` together give a, b
 * and c.
 */
const classesOf = (markup: string) =>
  new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(' ')));

describe('the rendered home screen', () => {
  it.each([
    ['light', 'rgba(255,255,255,1.00)'],
    ['dark', 'rgba(50,50,50,1.00)'],
  ] as const)('draws the frame in the %s look', (look, barColour) => {
    const markup = home.markup[look];
    for (const id of ['app-bar', 'radio-card', 'shortcut-articles', 'bottom-bar', 'tab-body-0'])
      expect(markup).toContain(`data-testid="${id}"`);
    // React writes an apostrophe in an attribute as `&#x27;`, so a label holding one has to be
    // escaped the same way to be found.
    for (const label of [TAB_HOME, TAB_ARTICLES, TAB_VIDEOS, TAB_INFO])
      expect(markup).toContain(`aria-label="${label.replace(/'/g, '&#x27;')}"`);
    // The brackets and dots of the colour are escaped to match literally, and `[^>]*` keeps the
    // match inside one tag, so the colour must belong to the app bar's own element.
    expect(markup).toMatch(
      new RegExp(
        `style="background-color:${barColour.replace(/[().]/g, '\\$&')}"[^>]*data-testid="app-bar"`,
      ),
    );
  });

  it('is rendered without a word to the console: the app model asks no store of a page without a window', () => {
    // Includes what was logged up to the setImmediate turn after the render, so a late message
    // from the app model fails here too.
    expect(written).toEqual([]);
  });

  it('has a rule in the style element for every class either look uses', () => {
    expect(home.styles).toMatch(/^<style id="react-native-stylesheet">/);
    // The brace right after the name keeps a longer class from standing in for a shorter one:
    // `.r-ab{` does not count as a rule for `r-a`.
    const missing = [...classesOf(home.markup.light), ...classesOf(home.markup.dark)].filter(
      (name) => !home.styles.includes(`.${name}{`),
    );
    expect(missing).toEqual([]);
  });

  it('registers the text fonts as faces at the addresses of the exported files', () => {
    const faces = home.fontElements.filter((e) => e.startsWith('<style'));
    expect(faces.join('')).toMatch(/^<style id="expo-generated-fonts">/);
    const families = [...faces.join('').matchAll(/font-family:\s*"?([^";]+)"?;/g)].map((m) => m[1]);
    expect(new Set(families)).toEqual(new Set(['Vinyl', 'MyAvenir', 'MyAvenirBold']));
    const addresses = [...faces.join('').matchAll(/url\("?([^")]+)"?\)/g)].map((m) => m[1]);
    expect(addresses.length).toBeGreaterThanOrEqual(3);
    // The list mixes strings with match arrays. The pattern for the markup has no groups, so
    // String() of such an array is just the matched address.
    for (const address of [...addresses, ...home.markup.light.matchAll(/\/assets\/[^"&)]+/g)]) {
      // The address names the source file and the md5 of its bytes, as Metro's export names it.
      const [, folder, name, hash, ext] = /^\/assets\/(.+)\/([^/]+)\.([0-9a-f]{32})\.(\w+)$/.exec(
        String(address),
      )!;
      // `/assets/assets/logo.<md5>.png` splits into the folder `assets`, the name `logo` and the
      // extension `png`, which leads back to `assets/logo.png` under the project root.
      const file = join(ROOT, folder, `${name}.${ext}`);
      expect(existsSync(file)).toBe(true);
      expect(createHash('md5').update(readFileSync(file)).digest('hex')).toBe(hash);
      // Closes the circle: the address computed from the source file must be the very one the
      // render wrote.
      expect(exportedAddress(file)).toBe(String(address));
    }
  });
});

describe('the page with the home screen in it', () => {
  it('holds one root per look, each hidden by the media query of the other look', () => {
    const page = withPrerenderedHome(TEMPLATE, home);
    const light = page.indexOf('<div id="root" data-look="light">');
    const dark = page.indexOf('<div id="root-dark" data-look="dark">');
    // indexOf gives -1 for a missing root, which can never be greater than another index, so
    // absence fails here as well as wrong order.
    expect(light).toBeGreaterThan(page.indexOf('<body>'));
    expect(dark).toBeGreaterThan(light);
    expect(page.slice(light, dark)).toContain(home.markup.light);
    expect(page).toContain(home.markup.dark);
    // The look is the device's, never one chosen at build time: each root is hidden by a query.
    expect(page).toContain(
      '@media (prefers-color-scheme: dark){[data-look="light"]{display:none!important}}',
    );
    // `not` negates the whole query, making it the opposite of the one above, so the two rules do
    // not hide both looks at once.
    expect(page).toContain(
      '@media not all and (prefers-color-scheme: dark){[data-look="dark"]{display:none!important}}',
    );
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(home.styles);
    expect(head).toContain('<style id="expo-generated-fonts">');
    // The file preloads stay the page's own (scripts/preload_fonts.ts), not a second set.
    expect(head).not.toMatch(/<link rel="preload"[^>]*as="font"/);
  });

  // This build has no YouTube key (the browser tests' build has one, and leaves the playlists out).
  it('sends the start’s requests from the head, before anything else is parsed', () => {
    // Only the paths are compared, sorted, so neither the order of the requests nor their query
    // strings matter. The URLs must be absolute, since `new URL` throws on a bare path without a
    // base.
    const questions = (home.earlyRequests ?? []).map((url) => new URL(url).pathname).sort();
    expect(questions).toEqual([
      '/wp-json/wp/v2/categories',
      '/wp-json/wp/v2/posts',
      '/youtube/v3/playlists',
    ]);
    const page = withPrerenderedHome(TEMPLATE, home);
    const head = page.slice(0, page.indexOf('</head>'));
    const script = head.indexOf('<script>(function(){try{var kept');
    // The script has to come after the charset declaration and before the viewport tag, which
    // holds it near the top of the head.
    expect(script).toBeGreaterThan(head.indexOf('<meta charset="utf-8" />'));
    expect(script).toBeLessThan(head.indexOf('<meta name="viewport"'));
    // The script carries each URL as a quoted string literal, so the search is for its JSON form,
    // quotes included.
    for (const url of home.earlyRequests ?? []) expect(head).toContain(JSON.stringify(url));
    expect(page).not.toMatch(/[?&]key=/);
  });

  it('writes the markup as it is, a `$` in it included', () => {
    // These are the patterns String.replace expands in a replacement string: `$$` would shrink to
    // `$`, and `$&` would become the matched text. The markup must come through with none of them
    // expanded.
    const odd: RenderedHome = { ...home, markup: { light: '<p>$& $1 $$</p>', dark: '<p>$`</p>' } };
    const page = withPrerenderedHome(TEMPLATE, odd);
    expect(page).toContain('data-look="light"><p>$& $1 $$</p></div>');
    expect(page).toContain('data-look="dark"><p>$`</p></div>');
  });

  // Each page is the template with one anchor spoiled: the empty root element the markup goes
  // into, or the closing head tag.
  it.each([
    [
      'a page whose root is not empty',
      TEMPLATE.replace('<div id="root"></div>', '<div id="root">x</div>'),
    ],
    ['a page without a head', TEMPLATE.replace('</head>', '')],
  ])('refuses %s', (_, page) => {
    expect(() => withPrerenderedHome(page, home)).toThrow();
  });
});

describe('the elements the content edge fills', () => {
  it('name each question once, for the edge and for the app, and are none without questions', () => {
    const question = '/youtube/v3/playlists?channelId=UCx&part=snippet&maxResults=10';
    const elements = inlinedAnswerElements([question]);
    // The attribute is HTML, so each `&` of the question is written `&amp;`; the include directive
    // below keeps the question's raw form, with `/_inline` put in front of its path.
    expect(elements).toContain(
      `data-edge-answer="/youtube/v3/playlists?channelId=UCx&amp;part=snippet&amp;maxResults=10"`,
    );
    expect(elements).toContain(`<!--# include virtual="/_inline${question}" `);
    expect(inlinedAnswerElements([])).toBe('');
  });

  // The question is written raw into a directive inside an HTML comment: a quote would end the
  // `virtual` value, `-->` would end the comment, and without its leading slash the path would run
  // together as `/_inlinewp-json`. A key would end up readable in the page.
  it.each([
    ['a key', '/youtube/v3/playlists?part=snippet&key=AIzaSomething'],
    ['a quote', '/wp-json/wp/v2/posts?search="x"'],
    ['an end of comment', '/wp-json/wp/v2/posts?search=--><script>'],
    ['no leading slash', 'wp-json/wp/v2/posts'],
  ])('refuse a question with %s', (_, question) => {
    expect(() => inlinedAnswerElements([question])).toThrow();
  });
});
