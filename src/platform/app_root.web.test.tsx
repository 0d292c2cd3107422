// Which pre-rendered root the client hydrates: the page's markup is taken over only at the address
// it was rendered for (the home page's, or an article's the content edge rendered), and an article
// root names the post its first render must find.
import { prepareAppRoot, rootRenderedArticle, rootRenderedWithAnswers } from './app_root.web';

/** A page as the export or the edge's job writes it: a root per look, with `attributes` on both. */
function page(attributes: string): Document {
  const doc = document.implementation.createHTMLDocument('page');
  doc.body.innerHTML =
    `<div id="root" data-look="light" ${attributes}><a>light</a></div>` +
    `<div id="root-dark" data-look="dark" ${attributes}><a>dark</a></div>`;
  return doc;
}

const at = (pathname: string) =>
  ({ location: { pathname }, matchMedia: () => ({ matches: false }) }) as unknown as Window;

const RENDERED = `data-rendered-answers="${Date.now()}"`;

describe('prepareAppRoot', () => {
  it.each<[string, string, string, boolean, number | undefined]>([
    ['the home page at its address', RENDERED, '/', true, undefined],
    ['the home page at an article address', RENDERED, '/artikel/1204', false, undefined],
    [
      "an article's page at its address",
      `${RENDERED} data-rendered-path="/artikel/1204"`,
      '/artikel/1204',
      true,
      1204,
    ],
    [
      "an article's page at another article's address",
      `${RENDERED} data-rendered-path="/artikel/1204"`,
      '/artikel/1205',
      false,
      undefined,
    ],
    [
      "an article's page at its list's address",
      `${RENDERED} data-rendered-path="/artikel/1204"`,
      '/categorie/41/artikel/1204',
      false,
      undefined,
    ],
    [
      'a root naming an address no page is rendered for',
      `${RENDERED} data-rendered-path="/zoeken/artikelen"`,
      '/zoeken/artikelen',
      false,
      undefined,
    ],
    [
      'a root naming an article by no digits',
      `${RENDERED} data-rendered-path="/artikel/12a"`,
      '/artikel/12a',
      false,
      undefined,
    ],
  ])('%s', (_, attributes, pathname, hydrated, article) => {
    const doc = page(attributes);
    expect(prepareAppRoot(doc, at(pathname))).toBe(hydrated);
    expect(rootRenderedArticle()).toBe(article);
    expect(rootRenderedWithAnswers() !== undefined).toBe(hydrated);
    // One root is left, as `root`: its markup kept for hydration, else emptied for a fresh render.
    const roots = doc.querySelectorAll('[id^="root"]');
    expect(roots).toHaveLength(1);
    expect(roots[0].id).toBe('root');
    expect(roots[0].textContent).toBe(hydrated ? 'light' : '');
    expect(roots[0].getAttributeNames().filter((name) => name.startsWith('data-'))).toEqual([]);
  });
});
