/*
 * Renders the article screen inside the app's navigation and checks what the reader sees, which
 * requests reach the site, and what is handed to the browser, the mail composer and the share
 * sheet. A fresh local WordPress test server and fresh stubs are set up before each test; the
 * server's request log and the stubs' call lists are the evidence most assertions read. Articles
 * are built from WordPress-shaped JSON and either handed to the screen whole or loaded by id.
 * Answers have to be registered on the server before the tap or render that asks for them. Checks
 * that something did not happen come after a wait or a flush of pending work, so that a late
 * effect would still be caught.
 */
import { Image, Linking, Share, StyleSheet } from 'react-native';
import * as MailComposer from 'expo-mail-composer';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render_app';
import { settings } from '../../config/settings';
import { Article } from '../../datamodels/article';
import * as links from '../../platform/links';
import * as sitePages from '../../data/site_pages';
import { ApiService } from '../../services/api_service';
import { READABLE_MAX_WIDTH } from '../../widgets/readable_width';
import { articleShareUrl } from './aricle_view';
import {
  gate,
  postUrl,
  startWpTestServer,
  wpCategory,
  wpPost,
  type Answer,
  type WpTestServer,
} from './wp_test_server';
import {
  BY_AUTHOR,
  COULD_NOT_LAUNCH,
  NOT_FOUND_TEXT,
  OFFLINE_MESSAGE,
  RETRY,
  SHARE_LABEL,
  TO_HOME_TEXT,
} from '../../strings';

/** A node of the rendered tree, as far as these tests look at it. */
type ReactTestInstance = {
  props: Record<string, unknown>;
  findAll(match: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};

/**
 * The first paragraph is the text most tests wait for: the HTML renderer is a lazily loaded chunk,
 * so the content may appear later than the heading. The two usable links lead to different
 * handlers, browser and mail composer.
 */
const CONTENT = [
  '<p>Dankbaarheid begint klein.</p>',
  '<h2>Drie momenten</h2>',
  '<p>Kijk op <a href="https://example.org/lezen/gebedstijden/">gebedstijden</a> of mail <a href="mailto:redactie@example.org">de redactie</a>.</p>',
  '<p><a href="javascript:void(0)">Deel dit artikel</a></p>',
].join('\n');

/**
 * Goes through Article.fromJson, so title and content take the same decoding path as a post from
 * the site. The id is 1204 throughout, which lets later tests tell this article from the linked
 * post 1180.
 */
const article = (title: string, content = CONTENT) =>
  Article.fromJson(wpPost(1204, title, '2024-11-18T19:30:00', content));

// Jest hoists this call above the imports, so the screen's mail code receives the stub as well.
// The stub returns undefined until beforeEach gives it a result.
jest.mock('expo-mail-composer', () => ({ composeAsync: jest.fn() }));
const composeAsync = jest.mocked(MailComposer.composeAsync);

let server: WpTestServer;
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
/**
 * Typed with its promise because tapLink reads the promise that launchUrl returned, not just its
 * arguments.
 */
let launches: jest.SpyInstance<Promise<void>, [string]>;

// The Linking spies are not restored afterwards, and spyOn hands back a spy that already exists.
// Without mockReset a test would inherit earlier calls, or the "cannot open" answer that one test
// sets.
beforeEach(async () => {
  server = await startWpTestServer();
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockReset().mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(undefined);
  // This spy has no stubbed result, so the real launchUrl still runs and reaches the Linking
  // stubs. It is restored after each test, so its first recorded result belongs to the current
  // test.
  launches = jest.spyOn(links, 'launchUrl');
  composeAsync.mockReset().mockResolvedValue({ status: 'sent' } as MailComposer.MailComposerResult);
});
afterEach(async () => {
  launches.mockRestore();
  await server.close();
});

/**
 * The service is pointed at the test server, so an unexpected request ends up in server.requests,
 * where a test can see it.
 */
const openArticle = (a: Article, scheme: 'light' | 'dark' = 'light') =>
  renderScreen(
    'ArticleView',
    { article: a },
    { scheme, services: { api: () => new ApiService(server.host) } },
  );

describe('ArticleView', () => {
  // The first title is escaped twice: one decoding turns its entity into a single escaped
  // ampersand, and a second is needed to reach the bare "&". The tags around the first word have
  // to go too, as a title bar shows plain text.
  it.each([
    ['<em>Oprechtheid</em> &amp;amp; intentie', 'Oprechtheid & intentie'],
    ['Reading the Qur&#8217;an every day', 'Reading the Qur’an every day'],
    ['Dankbaarheid', 'Dankbaarheid'],
  ])('shows the title %j as %j in the title bar', async (title, shown) => {
    const app = openArticle(article(title));
    await screen.findByText('Dankbaarheid begint klein.');
    expect(app.navigationRef.getCurrentOptions()).toMatchObject({ title: shown });
  });

  it('renders the content natively and asks the site for nothing', async () => {
    openArticle(article('Dankbaarheid'));
    expect(await screen.findByText('Dankbaarheid begint klein.')).toBeOnTheScreen();
    expect(screen.getByText('Drie momenten')).toBeOnTheScreen();
    expect(screen.getByText('gebedstijden')).toBeOnTheScreen();
    // The route already carries the whole article, so useOpenedArticle has nothing to load. The
    // log is compared with an empty list so that a failure prints the request that was made.
    expect(server.requests).toEqual([]);
  });

  it('opens a link to another site outside the app, asking the site nothing', async () => {
    const url = 'https://example.org/lezen/gebedstijden/';
    const app = openArticle(article('Dankbaarheid'));
    fireEvent.press(await screen.findByText('gebedstijden'));
    // The launch is asynchronous: the device is first asked whether it can open the address, and
    // only then is it opened. Waiting for the second step means both call lists are complete when
    // they are compared.
    await waitFor(() => expect(open).toHaveBeenCalled());
    expect(canOpen.mock.calls).toEqual([[url]]);
    expect(open.mock.calls).toEqual([[url]]);
    expect(app.currentRoute().name).toBe('ArticleView');
    expect(screen.getByText('Dankbaarheid begint klein.')).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
  });

  it('hands a mailto: link to the mail composer, with its fields, and to no launcher', async () => {
    // The ampersand before "cc" is escaped because it sits in an HTML attribute. The parser has to
    // decode it before the address is split into fields, or the copy address would not be found.
    openArticle(
      article(
        'Dankbaarheid',
        '<p><a href="mailto:redactie@example.org?subject=Dankbaarheid&amp;cc=b@example.org">de redactie</a></p>',
      ),
    );
    fireEvent.press(await screen.findByText('de redactie'));
    await waitFor(() => expect(composeAsync).toHaveBeenCalled());
    // The whole draft is compared, so fields the link leaves out are pinned as well: no bcc gives
    // an empty list, no body gives an empty string.
    expect(composeAsync.mock.calls).toEqual([
      [
        {
          recipients: ['redactie@example.org'],
          ccRecipients: ['b@example.org'],
          bccRecipients: [],
          subject: 'Dankbaarheid',
          body: '',
          isHtml: false,
        },
      ],
    ]);
    expect(open).not.toHaveBeenCalled();
  });

  it('shows nothing when the composer cannot open (no mail account)', async () => {
    // The rejection ends in the catch that useLinkTap puts on composeMail. Without that catch it
    // would surface as an unhandled rejection.
    composeAsync.mockRejectedValue(new Error('Mail services are not available.'));
    openArticle(article('Dankbaarheid'));
    fireEvent.press(await screen.findByText('de redactie'));
    await waitFor(() => expect(composeAsync).toHaveBeenCalledTimes(1));
    // Lets the rejected promise run through its handlers before the page is checked; the wait
    // above ends as soon as the composer has been called.
    await act(async () => undefined);
    expect(screen.getByText('Dankbaarheid begint klein.')).toBeOnTheScreen();
  });

  /**
   * The launch the last tap started. The screen neither waits for it nor catches it; the test takes
   * its failure in the same tick as the tap, before it could count as unhandled.
   */
  const tapLink = (text: string) => {
    // Looks the link up synchronously, so the caller has to wait until the content is drawn.
    // Searching asynchronously here would be harmless, but a gap after the press would let the
    // failure go unhandled.
    fireEvent.press(screen.getByText(text));
    expect(launches).toHaveBeenCalledTimes(1);
    const outcome = launches.mock.results[0].value as Promise<void>;
    // Both outcomes become plain values: 'opened' on success, the Error itself on failure. The
    // handler sits on the same promise the screen dropped, which is what marks its rejection as
    // handled.
    return outcome.then(
      () => 'opened',
      (error: Error) => error,
    );
  };

  it('fails with "Could not launch " for a link the device cannot open, and the page stays', async () => {
    canOpen.mockResolvedValue(false);
    const app = openArticle(article('Dankbaarheid'));
    await screen.findByText('gebedstijden');
    // The message is the fixed prefix followed directly by the full address, with nothing in
    // between. Jest compares errors by message here, so a new Error with the same text matches.
    await expect(tapLink('gebedstijden')).resolves.toEqual(
      new Error(`${COULD_NOT_LAUNCH}https://example.org/lezen/gebedstijden/`),
    );
    expect(open).not.toHaveBeenCalled();
    expect(app.currentRoute().name).toBe('ArticleView');
    expect(screen.getByText('Dankbaarheid begint klein.')).toBeOnTheScreen();
  });

  // The second link has a leading space and mixed case: the scheme has to be recognised regardless
  // of both. The last one names an app scheme rather than a web, phone or mail address, and so
  // falls under "none" as well.
  it.each([
    'javascript:void(0)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'intent://scan/#Intent;end',
  ])('does nothing at all for the link %j: no launcher, no composer, no request', async (href) => {
    const app = openArticle(
      article('Dankbaarheid', `<p><a href="${href}">Deel dit artikel</a></p>`),
    );
    fireEvent.press(await screen.findByText('Deel dit artikel'));
    // Nothing observable follows this tap, so there is nothing to wait for. Flushing pending work
    // gives a wrongly started launch or request the chance to show up before the counts are read.
    await act(async () => undefined);
    expect(launches).not.toHaveBeenCalled();
    // The three counts are compared as one list, so a failure shows which of the three was called.
    expect([canOpen, open, composeAsync].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(server.requests).toEqual([]);
    expect(app.currentRoute().name).toBe('ArticleView');
  });

  it.each(['light', 'dark'] as const)(
    'draws plain text in the page text colour of the %s look',
    async (scheme) => {
      const app = openArticle(article('Dankbaarheid'), scheme);
      const paragraph = await screen.findByText('Dankbaarheid begint klein.');
      expect(paragraph).toHaveStyle({ color: app.theme.places.pageText.color });
    },
  );

  it('shows the full title as a heading and the whole date with its year, above the content', async () => {
    // The repeated phrase makes the title far longer than a title bar holds. The name pattern
    // below is anchored at both ends, so a heading that is cut short at "einde" would not match.
    const long = `<em>Oprechtheid</em> &amp;amp; intentie: ${'een titel die de titelbalk afkapt '.repeat(4)}einde`;
    const app = openArticle(article(long));
    const heading = await screen.findByRole('header', {
      name: /^Oprechtheid & intentie: een titel .* einde$/,
    });
    expect(heading).toHaveStyle(app.theme.text.sectionHeading);
    // Pins the full format: 2024-11-18T19:30:00 becomes day, month name, year and a 12-hour time,
    // so 19:30 reads 7:30 PM. The exact option rejects surrounding text.
    expect(screen.getByTestId('article-date')).toHaveTextContent('18 November 2024 · 7:30 PM', {
      exact: true,
    });
    expect(screen.getByTestId('article-date')).toHaveStyle(app.theme.text.noteText);
    // Above the content, in reading order.
    const content = screen.getByTestId('article-content') as unknown as ReactTestInstance;
    // Keeps the nodes whose children are one single string. The search visits parents before
    // children and siblings in order, so positions in the resulting list follow the reading order
    // on the page.
    const texts = content.findAll(
      (node: ReactTestInstance) => typeof node.props.children === 'string',
    );
    const order = texts.map((node: ReactTestInstance) => node.props.children as string);
    expect(order.indexOf(heading.props.children as string)).toBeLessThan(
      order.indexOf('Dankbaarheid begint klein.'),
    );
  });

  // Terms arrive in groups, one per taxonomy. Categories are joined with commas and the author
  // follows after a middle dot; the post_tag term must not appear. In the second case the author
  // entry is an error object without a name, and neither the author label nor the dot may remain.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'its categories and its author',
      {
        author: [{ id: 2, name: 'Aisha de Vries' }],
        'wp:term': [
          [
            { id: 32, name: 'Geloof &amp; leven', taxonomy: 'category' },
            { id: 137, name: 'Aanbevolen', taxonomy: 'category' },
          ],
          [{ id: 9, name: 'dankbaarheid', taxonomy: 'post_tag' }],
        ],
      },
      `Geloof & leven, Aanbevolen · ${BY_AUTHOR} Aisha de Vries`,
    ],
    [
      'its category, where the site shows no author',
      {
        author: [{ code: 'rest_user_invalid_id', data: { status: 404 } }],
        'wp:term': [[{ id: 35, name: 'Geschiedenis', taxonomy: 'category' }]],
      },
      'Geschiedenis',
    ],
    ['its author only', { author: [{ name: 'Redactie' }] }, `${BY_AUTHOR} Redactie`],
    ['nothing, where the site embeds neither', {}, undefined],
  ])('names under the date %s', async (_case, embedded, byline) => {
    const post = { ...wpPost(1204, 'Dankbaarheid', '2024-11-18T19:30:00'), _embedded: embedded };
    const app = openArticle(Article.fromJson(post));
    // The date and the byline belong to the same heading, so once the date is there a byline would
    // be too. That makes its absence in the last case meaningful.
    await screen.findByTestId('article-date');
    if (byline === undefined) {
      expect(screen.queryByTestId('article-byline')).toBeNull();
      return;
    }
    expect(screen.getByTestId('article-byline')).toHaveTextContent(byline, { exact: true });
    expect(screen.getByTestId('article-byline')).toHaveStyle(app.theme.text.noteText);
  });

  it.each(['light', 'dark'] as const)(
    'insets the content 16 on each side and draws it in the body font at 17 in the %s look',
    async (scheme) => {
      // The image is wider than any column here, so it has to be scaled down. No layout event
      // fires in the test, so the page width stays unmeasured and the column is worked out from
      // the window width.
      const app = openArticle(
        article(
          'Dankbaarheid',
          `${CONTENT}<p><img src="https://example.org/a.png" width="1600" height="900" alt="Een foto"/></p>`,
        ),
        scheme,
      );
      const paragraph = await screen.findByText('Dankbaarheid begint klein.');
      // The container style is an array of the page's own style and the readable width, so it is
      // flattened before the inset is read.
      expect(
        StyleSheet.flatten(screen.getByTestId('article-content').props.contentContainerStyle),
      ).toMatchObject({ paddingHorizontal: 16 });
      expect(paragraph).toHaveStyle({
        fontFamily: app.theme.text.bodyRegular.fontFamily,
        fontSize: 17,
        lineHeight: 26,
        color: app.theme.places.pageText.color,
      });
      expect(screen.getByText('gebedstijden')).toHaveStyle({ color: app.theme.colors.accent });
      // The jest window is 750 wide: the 1600 × 900 image is scaled to 718, keeping 16:9.
      const image = within(screen.getByLabelText('Een foto')).UNSAFE_getByType(Image);
      const style = StyleSheet.flatten(image.props.style) as { width: number; height: number };
      // The test window is 750 wide: the column stops at the readable measure, less the two insets.
      const column = Math.min(750, READABLE_MAX_WIDTH) - 32;
      expect(style.width).toBe(column);
      // The height follows the scaled width at 16:9: a column of 718 would give 403.875. Precision
      // 0 accepts a difference under half a unit, so a rounded height passes too.
      expect(style.height).toBeCloseTo((column * 9) / 16, 0);
    },
  );

  it('shows the article while offline, without the offline banner', async () => {
    renderScreen('ArticleView', { article: article('Dankbaarheid') }, { connected: false });
    expect(await screen.findByText('Dankbaarheid begint klein.')).toBeOnTheScreen();
    // Gives a banner that appears only after a later update the time to show before its absence is
    // checked.
    await act(async () => undefined);
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
  });

  // Each row gives the opening markup per level, the closing markup and the depth. Depth is the
  // point: a renderer that recurses once or more per level can run out of stack on content like
  // this.
  it.each([
    ['lists 400 deep', (i: number) => `<ul><li>punt${i}`, '</li></ul>', 400],
    ['tables 300 deep', (i: number) => `<table><tr><td>cel${i}`, '</td></tr></table>', 300],
  ])('draws an article of %s down to its innermost word', async (_name, open, close, levels) => {
    let content = '';
    // Opens every level before closing any, so the levels nest instead of standing side by side.
    // The innermost text of the lists becomes "punt399bodem", which is why the search uses a
    // pattern.
    for (let i = 0; i < levels; i++) content += open(i);
    content += 'bodem' + close.repeat(levels);
    openArticle(article('Diep', content));
    expect(await screen.findByText(/bodem/)).toBeOnTheScreen();
    // The plain-text fallback of the error boundary would contain "bodem" as well. Its absence
    // shows that the renderer itself drew the content.
    expect(screen.queryByTestId('article-plain-content')).toBeNull();
  });
});

describe("links to the site's own posts and categories", () => {
  const site = `http://${settings.siteHost}`;
  const reisPost = { ...wpPost(1180, 'Gebed op reis', '2023-05-04T10:00:00', '<p>Onderweg.</p>') };
  // The article has a link of its own on the site, which the screen uses as the base for reading
  // relative links. A href such as "/gebed-op-reis" therefore becomes an address on the site's
  // host.
  const linking = (href: string, text = 'verder lezen') =>
    Article.fromJson({
      ...wpPost(
        1204,
        'Dankbaarheid',
        '2024-11-18T19:30:00',
        `<p>Lees <a href="${href}">${text}</a>.</p>`,
      ),
      link: `${site}/2024/11/18/dankbaarheid/`,
    });
  const openLinking = (href: string) =>
    renderScreen(
      'ArticleView',
      { article: linking(href) },
      { services: { api: () => new ApiService(server.host) } },
    );
  const tap = async () => fireEvent.press(await screen.findByText('verder lezen'));

  // [the link, the request it makes, the answer, the page that opens with its values]
  it.each<[string, string, string, Answer, string, (params: Record<string, unknown>) => unknown]>([
    [
      'a post by its date and slug',
      `${site}/2023/05/04/gebed-op-reis/`,
      '/wp-json/wp/v2/posts?slug=gebed-op-reis&_embed=author%2Cwp%3Aterm',
      { json: [reisPost] },
      'ArticleView',
      (p) => (p.article as Article).id,
    ],
    [
      'a post by its slug alone, written relative to the site',
      '/gebed-op-reis',
      '/wp-json/wp/v2/posts?slug=gebed-op-reis&_embed=author%2Cwp%3Aterm',
      { json: [reisPost] },
      'ArticleView',
      (p) => (p.article as Article).id,
    ],
    [
      'a post by its id, protocol-relative',
      `//${settings.siteHost}/?p=1180`,
      postUrl(1180),
      { json: reisPost },
      'ArticleView',
      (p) => (p.article as Article).id,
    ],
    [
      'a sub-category by its slug',
      `${site}/category/geloof-leven/gebed/`,
      '/wp-json/wp/v2/categories?slug=gebed',
      { json: [wpCategory(41, 'Gebed &amp; dua', 3, 32)] },
      'ArticleList',
      (p) => [p.title, p.categoryId],
    ],
    [
      'a category by its id',
      `${site}/?cat=41`,
      '/wp-json/wp/v2/categories/41',
      { json: wpCategory(41, 'Gebed', 3, 32) },
      'ArticleList',
      (p) => [p.title, p.categoryId],
    ],
  ])(
    '%s opens the app page with the record the site names, in one request',
    async (_what, href, request, answer, page, values) => {
      // A path is looked up by its last segment alone: /category/geloof-leven/gebed/ asks for the
      // slug "gebed", and a dated post address drops its date. Links with an id ask for that
      // record directly.
      server.on(request, answer);
      const app = openLinking(href);
      // For a post the id is enough. For a category the decoded title is checked along with the
      // id, since the list page receives both as parameters.
      const expected =
        page === 'ArticleView'
          ? 1180
          : [request.endsWith('slug=gebed') ? 'Gebed & dua' : 'Gebed', 41];
      await tap();
      // Name and values are compared together because the page that holds the link is an
      // ArticleView too. For a post only the change of id from 1204 to 1180 shows that the new
      // page is on top.
      await waitFor(() =>
        expect([app.currentRoute().name, values(app.currentRoute().params ?? {})]).toEqual([
          page,
          expected,
        ]),
      );
      if (page === 'ArticleView') expect(await screen.findByText('Onderweg.')).toBeOnTheScreen();
      // One look-up; a category's list then asks for its own posts.
      expect(server.requests.filter((r) => !r.includes('?categories='))).toEqual([request]);
      expect(open).not.toHaveBeenCalled();
    },
  );

  // An empty list, a 404 and a dropped connection all have to end the same way: the absolute
  // address opens in the browser. A row without an answer expects that the site is not asked at
  // all.
  it.each<[string, string, Answer | undefined, string]>([
    ['a slug the site does not know', '/contact/', { json: [] }, `${site}/contact/`],
    ['an id the site answers 404 for', '/?p=99', { status: 404, json: {} }, `${site}/?p=99`],
    ['a look-up that fails', '/category/nieuws/', { drop: true }, `${site}/category/nieuws/`],
    [
      'a page of no shape the app shows',
      '/lezen/gebedstijden/',
      undefined,
      `${site}/lezen/gebedstijden/`,
    ],
  ])('%s opens in the browser, read against the site', async (_what, href, answer, url) => {
    if (answer) server.on(lookupOf(href), answer);
    const app = openLinking(href);
    await tap();
    await waitFor(() => expect(open).toHaveBeenCalled());
    expect(open.mock.calls).toEqual([[url]]);
    expect(server.requests).toEqual(answer ? [lookupOf(href)] : []);
    expect(app.currentRoute().name).toBe('ArticleView');
  });

  // Builds the expected request from the href: "/?p=99" gives post 99, "/category/nieuws/" gives
  // the slug "nieuws", "/contact/" gives "contact". The id form is tested first, as the last line
  // would treat it as a slug. That line drops all slashes, so it fits paths of one segment.
  function lookupOf(href: string): string {
    if (href.startsWith('/?p=')) return postUrl(Number(href.slice(4)));
    if (href.startsWith('/category/'))
      return `/wp-json/wp/v2/categories?slug=${href.split('/').filter(Boolean).pop()}`;
    return `/wp-json/wp/v2/posts?slug=${href.replace(/\//g, '')}&_embed=author%2Cwp%3Aterm`;
  }

  /** Holds the site's answer for /gebed-op-reis/ until the gate it gives is opened. */
  function holdReisPost() {
    // The caller gets the gate and has to open it, or the request stays unanswered. In between,
    // the request is already logged, so a test can wait for it and act while the answer is
    // pending.
    const held = gate();
    server.on('/wp-json/wp/v2/posts?slug=gebed-op-reis&_embed=author%2Cwp%3Aterm', async () => {
      await held.promise;
      return { json: [reisPost] };
    });
    return held;
  }

  it('asks once for a link tapped twice while the site answers, and opens one page', async () => {
    const held = holdReisPost();
    const app = openLinking('/gebed-op-reis/');
    await tap();
    // The second tap falls while the first look-up is still held, so the screen's "looking" flag
    // is set and the tap is dropped.
    await tap();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    held.open();
    await waitFor(() => expect(app.currentRoute().name).toBe('ArticleView'));
    expect((app.currentRoute().params!.article as Article).id).toBe(1180);
    // One step back has to reach the article that held the link. Had two pages been opened, post
    // 1180 would still be on top after a single step.
    app.navigationRef.goBack();
    await waitFor(() => expect((app.currentRoute().params!.article as Article).id).toBe(1204));
  });

  it('opens nothing once the reader has left the article before the site answers', async () => {
    // Passes through to the real look-up and is there to give the test the look-up's promise,
    // which the screen keeps to itself.
    const lookUps = jest.spyOn(sitePages, 'findSitePage');
    const held = holdReisPost();
    const app = openLinking('/gebed-op-reis/');
    await tap();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Leaves the article before the gate opens, so the answer arrives when the page is no longer
    // mounted or focused, the two conditions the screen checks before it navigates.
    act(() => app.navigationRef.goBack());
    held.open();
    // The page's own handler of the answer was queued first, so it has run once this one has.
    await act(async () => {
      // Shows that the look-up did succeed with an article. The missing page is thus due to the
      // reader having left, not to a failed request.
      await expect(lookUps.mock.results[0].value).resolves.toMatchObject({ kind: 'article' });
    });
    lookUps.mockRestore();
    expect(app.currentRoute().name).toBe('Home');
    // The browser is the fallback for an unknown page, so it has to stay closed as well: leaving
    // cancels both outcomes.
    expect(open).not.toHaveBeenCalled();
  });
});

describe('ArticleView opened from its address (an id only)', () => {
  const openById = (id: number) =>
    renderScreen('ArticleView', { id }, { services: { api: () => new ApiService(server.host) } });

  it('loads the post by id and shows it as if handed over: title bar, content, one request', async () => {
    server.on(postUrl(1204), {
      json: wpPost(1204, 'Dankbaarheid &amp; geduld', '2024-11-18T19:30:00', CONTENT),
    });
    const app = openById(1204);
    expect(await screen.findByText('Dankbaarheid begint klein.')).toBeOnTheScreen();
    expect(app.navigationRef.getCurrentOptions()).toMatchObject({ title: 'Dankbaarheid & geduld' });
    // The single entry shows that opening by id needs no second request, for the title bar or
    // otherwise.
    expect(server.requests).toEqual([postUrl(1204)]);
  });

  it('shows the empty state for an unknown id (404), whose button goes home', async () => {
    server.on(postUrl(1204), {
      status: 404,
      json: { code: 'rest_post_invalid_id', message: 'Invalid post ID.' },
    });
    const app = openById(1204);
    expect(await screen.findByText(NOT_FOUND_TEXT)).toBeOnTheScreen();
    // The button is part of the not-found view that the "missing" state renders; a failed load
    // gets a retry button instead, as the next test shows.
    fireEvent.press(screen.getByRole('button', { name: TO_HOME_TEXT }));
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
  });

  it('asks again on "Opnieuw" after a failure, and then shows the post', async () => {
    server.on(postUrl(1204), {
      status: 500,
      json: { code: 'internal_server_error' },
    });
    const app = openById(1204);
    fireEvent.press(await screen.findByRole('button', { name: RETRY }));
    server.on(postUrl(1204), {
      json: wpPost(1204, 'Dankbaarheid', undefined, CONTENT),
    });
    fireEvent.press(await screen.findByRole('button', { name: RETRY }));
    expect(await screen.findByText('Dankbaarheid begint klein.')).toBeOnTheScreen();
    expect(app.navigationRef.getCurrentOptions()).toMatchObject({ title: 'Dankbaarheid' });
    // The log is compared whole, so one request too many or too few, or one to a different
    // address, fails the test.
    expect(server.requests).toEqual(Array(3).fill(postUrl(1204)));
  });

  it('shows the empty state at once for an id that is no number, asking for nothing', async () => {
    // NaN is still of type number, so the route type accepts it. It has to lead to the not-found
    // view without a request being built from it.
    openById(NaN);
    expect(await screen.findByText(NOT_FOUND_TEXT)).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
  });
});

describe('what the article page shares', () => {
  // Both articles have an id, so a configured web site gives either of them an address. They
  // differ in the WordPress link, which counts only when no such address can be made.
  const withLink = Article.fromJson({
    ...wpPost(1204, 'Dankbaarheid'),
    link: 'https://example.org/2024/11/18/dankbaarheid/',
  });
  const withoutLink = Article.fromJson(wpPost(1204, 'Dankbaarheid'));

  // The page on the web site wins because it is built from the id and never looks at the article's
  // link, as the last row shows. Without it the link is used after a check on its scheme and
  // length, and a link that fails gives undefined, which removes the share button.
  it.each<[string, Article, string, string | undefined]>([
    [
      'its page on the web site when one is configured',
      withLink,
      'https://app.example.org/',
      'https://app.example.org/artikel/1204',
    ],
    [
      'its WordPress link when no web site is configured',
      withLink,
      '',
      'https://example.org/2024/11/18/dankbaarheid/',
    ],
    ['nothing when it has neither', withoutLink, '', undefined],
    [
      'nothing when its link is a javascript: link',
      Article.fromJson({ ...wpPost(1204, 'Dankbaarheid'), link: 'javascript:alert(1)//x' }),
      '',
      undefined,
    ],
    [
      'nothing when its link runs to two million characters',
      Article.fromJson({
        ...wpPost(1204, 'Dankbaarheid'),
        link: `https://example.org/${'a'.repeat(2_000_000)}`,
      }),
      '',
      undefined,
    ],
    [
      'its page on the web site even when its link is a javascript: link',
      Article.fromJson({ ...wpPost(1204, 'Dankbaarheid'), link: 'javascript:alert(1)//x' }),
      'https://app.example.org/',
      'https://app.example.org/artikel/1204',
    ],
  ])('shares %s', (_what, a, webAppUrl, shared) => {
    // The web site is passed in explicitly, so these rows do not depend on the app's settings.
    expect(articleShareUrl(a, webAppUrl)).toBe(shared);
  });

  it('hands the address to the share sheet from the title bar', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    openArticle(withLink);
    fireEvent.press(await screen.findByRole('button', { name: SHARE_LABEL }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The screen uses the configured web site here. Expecting the WordPress link therefore relies
    // on the test settings naming none; with one configured, the address would end in
    // /artikel/1204.
    expect(share.mock.calls[0][0]).toMatchObject({
      url: 'https://example.org/2024/11/18/dankbaarheid/',
      title: 'Dankbaarheid',
    });
    share.mockRestore();
  });

  it('offers no "Delen" for an article whose only address is a javascript: link', async () => {
    openArticle(
      Article.fromJson({ ...wpPost(1204, 'Dankbaarheid'), link: 'javascript:alert(1)//x' }),
    );
    expect(await screen.findByTestId('article-title')).toHaveTextContent('Dankbaarheid');
    // The button is set through the navigation options, outside the page's own content, so pending
    // updates are flushed before its absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: SHARE_LABEL })).toBeNull();
  });

  it('shares the title without the bidi controls that would reorder it', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    // U+202E makes the text after it display right to left, so this title would look like "Factuur
    // exe.png". The shared title has to lose that character and keep the rest in its stored order.
    openArticle(
      Article.fromJson({
        ...wpPost(1204, 'Factuur \u202Egnp.exe'),
        link: 'https://example.org/factuur/',
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: SHARE_LABEL }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0][0]).toMatchObject({ title: 'Factuur gnp.exe' });
    share.mockRestore();
  });
});
