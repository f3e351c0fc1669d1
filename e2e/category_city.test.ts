// Browsing by category, make and city in Chromium, on a web export pointed at a development service.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  CARD,
  openHome,
  phoneContext,
  screenshotPath,
  settle,
  type DevService,
  type Served,
  startWebApp,
  type WebApp,
  idle,
  until,
  getJson,
} from './support';

/**
 * Chromium reports computed colours in the form "rgb(r, g, b)" with these spaces, and tileColours
 * returns that text unchanged, so these constants must keep the same spelling to compare equal.
 */
const HIGHLIGHT_FILL = 'rgb(255, 250, 242)';
const HIGHLIGHT_BORDER = 'rgb(253, 225, 170)';
const NORMAL_FILL = 'rgb(249, 249, 249)';
const NORMAL_BORDER = 'rgb(225, 226, 227)';

/**
 * The count comes from the service as text: the test compares it unchanged with what the row
 * shows. The make and city counts are text too, and go through Number before they are filtered or
 * sorted.
 */
interface Category {
  id: number;
  cat_title_ar: string;
  cat_adv_count: string;
}
interface Make {
  id: number;
  motor_title_ar: string;
  motor_adv_count: string;
}
interface City {
  id: number;
  city_title_ar: string;
  city_adv_count: string;
}

/** Every ad id of a paged list, following "next_page_url" to the end with the same query added again. */
async function allIds(listUrl: string, query: string): Promise<Set<string>> {
  // Ids are kept as strings because shownCardIds cuts them out of test ids; a set of numbers would
  // match none of them.
  const ids = new Set<string>();
  let next: string | null = `${listUrl}?${query}`;
  while (next) {
    const body: { result: { data: { id: number }[]; next_page_url: string | null } } = await getJson(next);
    for (const ad of body.result.data) ids.add(String(ad.id));
    const after: string | null = body.result.next_page_url;
    // With the query "subCat=4", a next page of ".../all?page=2" becomes
    // ".../all?page=2&subCat=4", while one without a "?" gets "?subCat=4". A null link ends the
    // loop.
    next = after === null ? null : `${after}${after.includes('?') ? '&' : '?'}${query}`;
  }
  return ids;
}

/** The cards of one screen; the screens below stay mounted with their own cards. */
async function shownCardIds(screen: Locator): Promise<string[]> {
  // Reads the cards in document order, without waiting for any to appear: "adv-card-12" gives
  // "12", and a screen with no cards yet gives an empty list.
  const ids = await screen
    .locator(CARD)
    .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.testid!.slice('adv-card-'.length)));
  return ids;
}

async function title(screen: Locator): Promise<string> {
  return (await screen.getByTestId('appbar-title').innerText()).trim();
}

/**
 * Returns fill first, then border, the order in which the expected pairs are written. The values
 * are read once, without waiting, so a caller must first wait for something that shows the tap has
 * taken effect.
 */
async function tileColours(page: Page, makeId: number): Promise<[string, string]> {
  return page.getByTestId(`category-tile-2-${makeId}-box`).evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.backgroundColor, s.borderTopColor] as [string, string];
  });
}

/** Waits until the shown cards satisfy `ok`, for lists that restart under the page's feet. */
async function waitForCards(
  screen: Locator,
  ok: (ids: string[]) => boolean,
  what: string,
): Promise<string[]> {
  // Declared outside the polling callback so that the failure message can list the cards seen on
  // the last attempt.
  let ids: string[] = [];
  await until(async () => {
    ids = await shownCardIds(screen);
    // The length check matters because "every" is true for an empty list: without it, a list
    // caught while restarting would pass at once.
    return ids.length > 0 && ok(ids);
  }, what).catch(() => assert.fail(`${what}: cards ${ids.join(',')}`));
  return ids;
}

describe('category and city browsing', () => {
  let app: WebApp;
  let service: DevService;
  let site: Served;
  let browser: Browser;

  before(async () => {
    app = await startWebApp();
    ({ service, site, browser } = app);
  });

  // The app is undefined if startWebApp failed in the before hook, hence the optional call.
  after(() => app?.close());

  it('opens a category from the list, narrows it to a make and clears the make again', async () => {
    const context = await phoneContext(browser);
    const errors: string[] = [];
    const page = await openHome(context, site);
    page.on('pageerror', (e) => errors.push(String(e)));

    const categories = (await getJson<{ result: Category[] }>(`${service.apiBase}/category`)).result;
    await page.getByTestId('appbar-categories').click();
    const list = page.getByTestId('category/category_list_view');
    await list.getByTestId(`category-row-${categories[0].id}`).waitFor();
    assert.equal(await title(list), 'الأقسام');
    // Every category is expected to have a mounted row, unlike the city list, where only the start
    // is compared.
    const rows = await list
      .locator('[data-testid^="category-row-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    assert.deepEqual(
      rows,
      categories.map((c) => `category-row-${c.id}`),
      'one row per category, in the service order',
    );
    const firstRow = list.getByTestId(`category-row-${categories[0].id}`);
    assert.equal(await firstRow.getByTestId('catalogue-row-title').innerText(), categories[0].cat_title_ar);
    assert.equal(await firstRow.getByTestId('catalogue-row-count').innerText(), categories[0].cat_adv_count);
    await settle(page);
    await page.screenshot({ path: screenshotPath('category-list') });

    // The category with the most makes that carry ads.
    const withMakes: { category: Category; makes: Make[] }[] = [];
    for (const category of categories) {
      const makes = (await getJson<{ result: Make[] }>(`${service.apiBase}/subCat?catId=${category.id}`))
        .result;
      // Makes with a count of "0" are dropped: narrowing to one would leave no cards, and
      // waitForCards does not accept an empty list.
      withMakes.push({ category, makes: makes.filter((m) => Number(m.motor_adv_count) > 0) });
    }
    withMakes.sort((a, b) => b.makes.length - a.makes.length);
    const { category, makes } = withMakes[0];
    assert.ok(makes.length >= 2, 'a category with at least two makes that have ads');

    // All pages are collected, so a shown card is recognised whichever page of the service's list
    // holds it.
    const categoryIds = await allIds(`${service.apiBase}/category/all`, `catId=${category.id}&orderBy=1`);
    await page.getByTestId(`category-row-${category.id}`).click();
    const screen = page.getByTestId('category/category_view');
    await screen.getByTestId(`category-tile-2-${makes[0].id}`).waitFor({ timeout: 15000 });
    assert.equal(await title(screen), category.cat_title_ar);
    const before = await waitForCards(
      screen,
      (ids) => ids.every((id) => categoryIds.has(id)),
      'category cards',
    );

    // The make strip starts at the right: its first tile is the right-most.
    const tileBoxes = await Promise.all(
      makes.slice(0, 2).map((m) => page.getByTestId(`category-tile-2-${m.id}`).boundingBox()),
    );
    assert.ok(tileBoxes[0]!.x > tileBoxes[1]!.x, 'the first make is right of the second');
    // The window is 390 px wide, so the tile's right edge must lie beyond 374: a tile at x 290
    // that is 90 wide ends at 380 and passes.
    assert.ok(tileBoxes[0]!.x + tileBoxes[0]!.width > 390 - 16, 'the first make sits at the right edge');
    await settle(page);
    await page.screenshot({ path: screenshotPath('category') });

    // A make the first cards do not consist of entirely, so that narrowing shows.
    let make = makes[0];
    // make and makeIds are set together on each pass, so they still belong to the same make when
    // the loop ends without a break.
    let makeIds = new Set<string>();
    for (const m of makes) {
      make = m;
      makeIds = await allIds(`${service.apiBase}/subCat/all`, `subCat=${m.id}`);
      // If the cards shown before were 5, 6 and 7 and the make holds only 5 and 6, card 7 settles
      // the choice. With a make holding all three, the wait after the tap would be satisfied by
      // the old cards.
      if (!before.every((id) => makeIds.has(id))) break;
    }
    // Read before the tap, so that the highlight found afterwards is shown to come from choosing
    // the make.
    assert.deepEqual(await tileColours(page, make.id), [NORMAL_FILL, NORMAL_BORDER]);
    await page.getByTestId(`category-tile-2-${make.id}`).click();
    const narrowed = await waitForCards(screen, (ids) => ids.every((id) => makeIds.has(id)), 'make cards');
    assert.equal(await title(screen), make.motor_title_ar);
    assert.deepEqual(await tileColours(page, make.id), [HIGHLIGHT_FILL, HIGHLIGHT_BORDER]);
    await settle(page);
    await page.screenshot({ path: screenshotPath('category-make') });

    // Tapping the chosen make again clears the choice; the make's cards stay.
    await page.getByTestId(`category-tile-2-${make.id}`).click();
    // The category's title coming back is the sign that the choice was cleared; only then are the
    // tile colours read.
    await screen.getByTestId('appbar-title').getByText(category.cat_title_ar, { exact: true }).waitFor();
    assert.deepEqual(await tileColours(page, make.id), [NORMAL_FILL, NORMAL_BORDER]);
    await idle(page);
    // Only the first cards are compared because the list may have grown meanwhile: with 10
    // narrowed cards and 20 shown now, the first 10 must be the same, in the same order.
    assert.deepEqual((await shownCardIds(screen)).slice(0, narrowed.length), narrowed);

    assert.deepEqual(errors, []);
    await context.close();
  });

  it("opens a city from the city list and shows only that city's ads", async () => {
    const context = await phoneContext(browser);
    const errors: string[] = [];
    const page = await openHome(context, site);
    page.on('pageerror', (e) => errors.push(String(e)));

    const cities = (await getJson<{ result: City[] }>(`${service.apiBase}/city`)).result;
    await page.getByTestId('appbar-cities').click();
    const list = page.getByTestId('city/city_list_view');
    await list.getByTestId(`city-row-${cities[0].id}`).waitFor();
    assert.equal(await title(list), 'المدن');
    // The rows are virtualised: compare the ones mounted with the start of the service's list.
    const rows = await list
      .locator('[data-testid^="city-row-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    // The city opened below is picked from the first eight, so at least eight mounted rows,
    // matching the service's order, guarantee that its row exists.
    assert.ok(rows.length >= 8);
    assert.deepEqual(
      rows,
      cities.slice(0, rows.length).map((c) => `city-row-${c.id}`),
    );
    await settle(page);
    await page.screenshot({ path: screenshotPath('city-list') });

    // Takes the city with the most advertisements among those eight: counts of "3", "12" and "7"
    // pick the "12". The slice is a copy, so sorting it leaves the service's order in cities
    // intact.
    const city = cities.slice(0, 8).sort((a, b) => Number(b.city_adv_count) - Number(a.city_adv_count))[0];
    const cityIds = await allIds(`${service.apiBase}/city/all`, `cityId=${city.id}&orderBy=1`);
    await page.getByTestId(`city-row-${city.id}`).scrollIntoViewIfNeeded();
    await page.getByTestId(`city-row-${city.id}`).click();
    const screen = page.getByTestId('city/city_view');
    const shown = await waitForCards(screen, (ids) => ids.every((id) => cityIds.has(id)), 'city cards');
    assert.equal(await title(screen), city.city_title_ar);
    // More cards may have been drawn since (the next page is asked ahead): every one is of that city.
    const shownCities = await screen.locator(`${CARD} [data-testid="adv-city"]`).allInnerTexts();
    // Fewer labels than cards would mean a card without its city. The check also keeps the next
    // one from passing on an empty list, since waitForCards returned at least one card.
    assert.ok(shownCities.length >= shown.length, `${shownCities.length} cities for ${shown.length} cards`);
    assert.ok(
      shownCities.every((t) => t.trim() === city.city_title_ar),
      shownCities.join(','),
    );
    await settle(page);
    await page.screenshot({ path: screenshotPath('city') });

    assert.deepEqual(errors, []);
    await context.close();
  });
});
