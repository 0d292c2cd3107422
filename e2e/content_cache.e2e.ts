// The content cache in a real browser (localStorage): what was seen before the content server
// became unreachable is there after a reload, and the rows come back once, not twice, after it.
import { appPerTest, sampleServer } from './harness';
import { ARTICLE_UNAVAILABLE_OFFLINE, NO_RESULT, TAB_ARTICLES, TAB_HOME } from '../src/strings';

const app = appPerTest();

const OPENED = 'De vijf dagelijkse gebeden: een overzicht';
const NEVER_OPENED = 'Gebed op reis';

const button = (name: string) => app.page.getByRole('button', { name, exact: true });
// On the web a row that opens a page is a link to that page's address.
const row = (name: string) => app.page.getByRole('link', { name, exact: true });
const tab = (name: string) => app.page.getByRole('tab', { name, exact: true });
const recommendedTitles = () =>
  app.page
    .getByTestId('recommended-articles')
    .getByRole('link')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
const listRows = () =>
  app.page
    .getByTestId('article-list')
    .getByRole('link')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

async function openGebed() {
  await tab(TAB_ARTICLES).click();
  await button('GELOOF & LEVEN').click();
  await row('Gebed').click();
  await row(NEVER_OPENED).waitFor();
}

describe('the content cache in Chromium', () => {
  it('after a reload with the content server out of reach: the dashboard, the categories, an opened article and the rows of a list', async () => {
    await app.open();
    await app.page.getByTestId('recommended-articles').waitFor();
    const recommended = await recommendedTitles();
    expect(recommended.length).toBeGreaterThan(1);
    await openGebed();
    const rows = await listRows();
    await row(OPENED).click();
    await app.page.getByText(/^Het gebed \(salah\) is de tweede zuil van de islam\./).waitFor();

    // The page itself still loads; every request for content fails at once.
    await app.context.route(`${sampleServer}/**`, (route) => route.abort('internetdisconnected'));
    await app.page.goto(new URL(app.page.url()).origin);
    await app.page.getByTestId('recommended-articles').waitFor();
    await expect(recommendedTitles()).resolves.toEqual(recommended);
    await openGebed();
    await expect(listRows()).resolves.toEqual(rows);
    await expect(app.page.getByText(NO_RESULT, { exact: true }).count()).resolves.toBe(0);

    await row(OPENED).click();
    await app.page.getByText(/^Het gebed \(salah\) is de tweede zuil van de islam\./).waitFor();
    await app.page.goBack();
    await row(NEVER_OPENED).click();
    await app.page.getByText(ARTICLE_UNAVAILABLE_OFFLINE, { exact: true }).waitFor();
    await app.page.getByTestId('article-title').getByText(NEVER_OPENED).waitFor();

    // Reachable again: a fresh start replaces the kept rows with the same rows, each once.
    await app.context.unroute(`${sampleServer}/**`);
    await app.page.goto(new URL(app.page.url()).origin);
    await tab(TAB_HOME).waitFor();
    await openGebed();
    await app.page.waitForLoadState('networkidle');
    await expect(listRows()).resolves.toEqual(rows);
  });
});
