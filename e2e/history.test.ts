// The browser's Back and Forward after a reload, in Chromium at phone and desktop sizes: the splash screen and
// the start-up loads come once per page load, no list gains a second copy of its entries, and the picture
// viewer reloaded at its own address closes onto its advertisement.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  CARD,
  open,
  openHome,
  phoneContext,
  reload,
  screenshotPath,
  settle,
  startWebApp,
  wideContext,
  type WebApp,
  still,
  getJson,
} from './support';

/**
 * The id finds the card and the address; the title is what the detail page must show after each
 * step.
 */
interface Ad {
  id: number;
  title: string;
}

/** The catalogue paths the splash screen loads once per page load, and the home feed's. */
const CATALOGUE = ['/category', '/city'];
/**
 * Kept apart from the catalogue paths because its count may be more than one per load: the list
 * can ask for further pages.
 */
const FEED = '/advertising';

/** Requests to each catalogue path, and every console error and uncaught exception, of one page. */
function watch(page: Page, apiBase: string) {
  // Starting at zero makes a path that was never asked appear as 0 in the result, and the has
  // check below ignores all other paths.
  const asked = new Map<string, number>([...CATALOGUE, FEED].map((p) => [p, 0]));
  const errors: string[] = [];
  const base = new URL(apiBase).pathname;
  page.on('request', (req) => {
    const url = new URL(req.url());
    // The service's base path is cut off and the query is not part of pathname. With a base of
    // /api, /api/city?x=1 counts as /city, while /api/city/3 counts as nothing.
    const path = url.pathname.startsWith(base) ? url.pathname.slice(base.length) : '';
    if (asked.has(path)) asked.set(path, asked.get(path)! + 1);
  });
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return {
    errors,
    // A plain copy, so a count taken earlier stays as it was while requests go on being counted.
    asked: () => Object.fromEntries(asked),
    // Clears the counts only; the errors gathered so far are kept and still fail the test at its
    // end.
    reset: () => asked.forEach((_, p) => asked.set(p, 0)),
  };
}

/** The splash screen's presence, looked at twice: as the page arrives and once the screen is still. */
async function splashShown(page: Page): Promise<boolean> {
  const splash = page.getByTestId('splash-view');
  if ((await splash.count()) > 0) return true;
  // A splash mounted a moment after the address changes would be missed by the first look.
  await still(page);
  return (await splash.count()) > 0;
}

/**
 * Ids ending in -box share the tile prefix, so without the exclusion they would be counted as
 * further tiles.
 */
const stripTiles = (page: Page) =>
  page.getByTestId('category-strip').locator('[data-testid^="category-tile-1-"]:not([data-testid$="-box"])');

/**
 * The distinct city rows met while scrolling the list to its end; fails on a row drawn twice at once (the
 * list draws only the rows near the screen).
 */
async function cityRows(list: Locator): Promise<number> {
  // Gathers ids across all samples. Neighbouring samples may overlap, so a row met again here is
  // normal; only a repeat within one sample is an error.
  const met = new Set<string>();
  // A bound for a list that never reports its end. The caller then compares whatever was met with
  // the service's count.
  for (let step = 0; step < 40; step++) {
    const ids = await list
      .locator('[data-testid^="city-row-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
    assert.equal(new Set(ids).size, ids.length, `rows drawn twice: ${ids.join(' ')}`);
    const before = met.size;
    ids.forEach((id) => met.add(id));
    // Finds the first element, the list or a descendant, that overflows and can scroll. Whether it
    // is at its end is judged before it moves on by one screen height.
    const atEnd = await list.evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      );
      // Nothing overflows, so all rows fit and there is no further to go.
      if (!scroller) return true;
      // One pixel of slack for fractional positions: scrollTop 599.5 plus height 400 counts as the
      // end of a content height of 1000.
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      scroller.scrollTop += scroller.clientHeight;
      return end;
    });
    // The end alone is not enough, since the last rows may be drawn only after the scroll. One
    // more sample that adds nothing is required.
    if (atEnd && met.size === before) break;
    await still(list.page());
  }
  return met.size;
}

const detailTitle = (page: Page) =>
  page.getByTestId('advertising-view').last().getByTestId('detail-title-text');

describe('history after a reload', () => {
  let app: WebApp;
  let ad: Ad;
  let categories: number;
  let cities: number;

  before(async () => {
    app = await startWebApp();
    const base = app.service.apiBase;
    ad = (await getJson<{ result: { data: Ad[] } }>(`${base}/advertising?orderBy=1`)).result.data[0]!;
    // Expected sizes come from the service itself, so the test holds whatever number of categories
    // and cities is seeded.
    categories = (await getJson<{ result: unknown[] }>(`${base}/category`)).result.length;
    cities = (await getJson<{ result: unknown[] }>(`${base}/city`)).result.length;
  });

  after(async () => {
    await app?.close();
  });

  for (const size of ['phone', 'wide'] as const) {
    it(`at ${size} size: Back and Forward after a reload keep one splash, one load and one copy of each list`, async () => {
      const context: BrowserContext =
        size === 'phone' ? await phoneContext(app.browser) : await wideContext(app.browser);
      try {
        const page = await context.newPage();
        // Attached before the first navigation, so errors of the very first load count as well.
        const seen = watch(page, app.service.apiBase);
        await openHome(page, app.site);
        // Waiting for the tile at the last expected index makes sure the strip is complete; the
        // exact count afterwards catches a surplus.
        await stripTiles(page)
          .nth(categories - 1)
          .waitFor();
        assert.equal(await stripTiles(page).count(), categories);

        await page.getByTestId(`adv-card-${ad.id}`).first().click();
        await page.waitForURL(new RegExp(`/ad/${ad.id}(\\?u=\\d+)?$`));
        await detailTitle(page).waitFor({ timeout: 15000 });

        // From here the counts cover the reload and everything after it, which is what the final
        // comparison of one request per catalogue path relies on.
        seen.reset();
        await reload(page);
        await page.waitForURL(new RegExp(`/ad/${ad.id}(\\?u=\\d+)?$`));
        assert.equal(await detailTitle(page).innerText(), ad.title);
        // The baseline for later: after the three history steps the feed count must still be this
        // number.
        const feedPages = seen.asked()[FEED];
        assert.ok(feedPages > 0, 'the home feed is asked under the splash screen');

        // The reload keeps the tab's history, with home before the advertisement, so the steps go
        // home, to the advertisement and home again.
        const steps: ['back' | 'forward', RegExp][] = [
          ['back', /\/$/],
          ['forward', new RegExp(`/ad/${ad.id}(\\?u=\\d+)?$`)],
          ['back', /\/$/],
        ];
        for (const [step, address] of steps) {
          await (step === 'back' ? page.goBack() : page.goForward());
          await page.waitForURL(address);
          // Checked before waiting for any content, because a splash that had already left again
          // would go unnoticed after those waits.
          assert.equal(await splashShown(page), false, `the splash screen came back on ${step}`);
          if (step === 'forward') {
            await detailTitle(page).waitFor({ timeout: 15000 });
            assert.equal(await detailTitle(page).innerText(), ad.title);
            await settle(page);
            await page.screenshot({ path: screenshotPath(`history-${size}-forward`) });
          } else {
            await page.getByTestId('home-view').locator(CARD).first().waitFor();
          }
          // Read after the content is drawn, so a redirect to /start that follows the first
          // address match also fails.
          assert.equal(new URL(page.url()).pathname === '/start', false);
        }
        assert.equal(await stripTiles(page).count(), categories, 'a category tile repeats');
        // The home screen stayed mounted under the advertisement: its feed was not asked again.
        assert.equal(seen.asked()[FEED], feedPages);
        await settle(page);
        await page.screenshot({ path: screenshotPath(`history-${size}-home`) });

        await page.getByTestId('appbar-cities').click();
        const list = page.getByTestId('city/city_list_view');
        await list.locator('[data-testid^="city-row-"]').first().waitFor({ timeout: 15000 });
        // Too few distinct rows fails here; the same row drawn twice at once fails inside
        // cityRows.
        assert.equal(await cityRows(list), cities, 'a city row repeats or is missing');
        await page.goBack();
        await page.getByTestId('home-view').locator(CARD).first().waitFor();

        // The feed is taken out because its count varies. The rest must be exactly one each, even
        // though the city list has been opened since the reload.
        const { [FEED]: _feed, ...catalogue } = seen.asked();
        assert.deepEqual(catalogue, { '/category': 1, '/city': 1 }, 'a start-up load was asked again');
        assert.deepEqual(seen.errors, []);
      } finally {
        await context.close();
      }
    });

    it(`at ${size} size: the picture viewer reloaded at its address closes onto its advertisement`, async () => {
      const context = size === 'phone' ? await phoneContext(app.browser) : await wideContext(app.browser);
      try {
        const page = await context.newPage();
        const seen = watch(page, app.service.apiBase);
        // The test does not visit the advertisement first, so closing the viewer has to lead to an
        // address it never opened in this tab.
        await open(page, `${app.site.url}/ad/${ad.id}/pictures`);
        await page.getByTestId('image-viewer').last().waitFor({ timeout: 15000 });
        await reload(page);
        await page.waitForURL(new RegExp(`/ad/${ad.id}/pictures$`));
        // Looked up again after the reload, and taken as the last one in case more than one is
        // mounted.
        const viewer = page.getByTestId('image-viewer').last();
        await viewer.waitFor({ timeout: 15000 });
        await viewer.getByTestId('viewer-close').click();
        await page.waitForURL(new RegExp(`/ad/${ad.id}(\\?u=\\d+)?$`));
        await detailTitle(page).waitFor({ timeout: 15000 });
        assert.equal(await detailTitle(page).innerText(), ad.title);
        // The viewer has to leave the document, not just be covered by the advertisement.
        assert.equal(await page.getByTestId('image-viewer').count(), 0);
        await settle(page);
        await page.screenshot({ path: screenshotPath(`history-${size}-viewer-closed`) });
        assert.deepEqual(seen.errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
