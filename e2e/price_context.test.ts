// How a price stands against similar advertisements, in Chromium at phone and desktop sizes: the line under
// the detail screen's price with its basis, none without enough comparables, the search it opens, and the
// range the add page gives once the model and year are chosen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  axeFindings,
  CARD,
  getJson,
  openSignedIn,
  phoneContext,
  publishCarByService,
  screenshotPath,
  settle,
  signInByService,
  startWebApp,
  wideContext,
  type Identity,
  type WebApp,
} from './support';

// Years no seeded car has, so the comparables are the ones published here.
const YEAR = 1980;
/**
 * Sorted, the prices are 3000, 3500, 4000, 4200, 4500 and 9000, so the median is (4000 + 4200) / 2
 * = 4100. The 9000 stands far from the rest: it would pull a mean up to 4700 but leaves the median
 * among the ordinary prices. Changing any row changes the percentage and the range expected below.
 */
const COMPARABLES: [number, string][] = [
  [1979, '3000'],
  [1980, '3500'],
  [1981, '4000'],
  [1980, '4200'],
  [1979, '4500'],
  [1981, '9000'],
];

/**
 * Takes the last match in document order, as more than one detail screen may be in the document.
 */
const detail = (page: Page) => page.getByTestId('advertising-view').last();

describe('price context', () => {
  let app: WebApp;
  let user: Identity;
  let makeId: number;
  let modelId: number;
  let priced: number;
  let lone: number;
  // Ids of the six cars in the order of the table, filled in by the setup; the tests only read
  // them.
  const comparables: number[] = [];

  before(async () => {
    app = await startWebApp();
    const api = app.service.apiBase;
    user = await signInByService(api);
    // Make and model are the first ones the service lists under category 1, and the add page later
    // picks the same two by these ids.
    makeId = (await getJson<{ result: { id: number }[] }>(`${api}/subCat?catId=1`)).result[0].id;
    modelId = (await getJson<{ result: { id: number }[] }>(`${api}/subSubCat?subCatId=${makeId}`)).result[0]
      .id;
    const car = (year: number, price: string, title: string) =>
      publishCarByService(api, user, {
        modelId: String(modelId),
        year: String(year),
        price,
        km: '120000',
        title,
        details: 'سيارة للمقارنة',
      });
    // Published one at a time, so the ids line up with the rows of COMPARABLES.
    for (const [year, price] of COMPARABLES) comparables.push(await car(year, price, `مشابهة ${price}`));
    // Same model and year as the table's middle, so this car falls in the same search and makes
    // seven results with the six.
    priced = await car(YEAR, '3200', 'سيارة بسعر جيد');
    // Same model, but 1970 is nine years from the nearest other car published here, so a search
    // one year either way finds none of those.
    lone = await car(1970, '5000', 'سيارة وحيدة');
    const found = await getJson<{ result: { data: unknown[] } }>(
      `${api}/filters?catId=1&motorId=${makeId}&modelId=${modelId}&yearFrom=${YEAR - 1}&yearTo=${YEAR + 1}`,
    );
    // The figures asserted later hold only if the years 1979 to 1981 contain these seven cars and
    // no others. One more car of this model would shift the median, so the setup stops here rather
    // than let the texts fail without explanation.
    assert.equal(found.result.data.length, COMPARABLES.length + 1, 'only the published cars are compared');
  });

  after(async () => {
    await app?.close();
  });

  // Both sizes run against the same published cars. The steps open, search and fill in the form
  // without submitting it, so the second run meets the same numbers as the first.
  for (const size of ['phone', 'wide'] as const) {
    it(`at ${size} size: the line with its basis, none for a lone car, its search, and the add page's range`, async () => {
      const context: BrowserContext =
        size === 'phone' ? await phoneContext(app.browser) : await wideContext(app.browser);
      const errors: string[] = [];
      try {
        // Median 4,100 of the six others; 3,200 is below the lower quartile by more than a fifth of it.
        const page = await openSignedIn(context, app.site, user, `/ad/${priced}?u=${user.id}`);
        page.on('pageerror', (e) => errors.push(String(e)));
        const line = detail(page).getByTestId('price-context');
        await line.waitFor({ timeout: 20000 });
        // The invisible direction marks U+2066 to U+2069 are removed and runs of white space
        // become one space, so only the readable text is compared. The 22 per cent is 1 - 3200 /
        // 4100 = 0.2195, rounded. The count is 6 because the car itself is left out of its own
        // comparison.
        assert.equal(
          (await line.innerText())
            .replace(/[\u2066-\u2069]/g, '')
            .replace(/\s+/g, ' ')
            .trim(),
          'سعر ممتاز: أقل من السوق بـ 22٪ مقارنة بـ 6 إعلانات مشابهة، 1979–1981',
        );
        assert.deepEqual(await axeFindings(page, 'price-context'), []);
        await settle(page);
        await page.screenshot({ path: screenshotPath(`price-context-${size}`) });

        // The line opens those advertisements as a search: the six and the car itself.
        await line.click();
        await page.waitForURL(/\/search\?criteria=/);
        const results = page.getByTestId('home/filter_view').last();
        await results.locator(CARD).first().waitFor({ timeout: 15000 });
        // The first card alone does not prove the list complete, so this polls until the last
        // search screen in the document holds exactly seven. With no such screen the optional
        // chain gives undefined, which never equals the number, and the polling goes on.
        await page.waitForFunction(
          (n) =>
            [...document.querySelectorAll('[data-testid="home/filter_view"]')]
              .pop()
              ?.querySelectorAll('[data-testid^="adv-card-"]').length === n,
          COMPARABLES.length + 1,
        );
        const shown = await results
          .locator(CARD)
          .evaluateAll((els) =>
            els.map((e) => Number(e.getAttribute('data-testid')!.replace('adv-card-', ''))),
          );
        // Both sides are sorted by number because the order of the results is not under test. The
        // set removes repeats: seven cards with one shown twice would leave six ids and fail.
        assert.deepEqual(
          [...new Set(shown)].sort((a, b) => a - b),
          [...comparables, priced].sort((a, b) => a - b),
        );
        await page.close();

        // A car with no similar ones: the search is asked and answers too few; nothing shows.
        const asked = context.waitForEvent('response', {
          // 1969 is the lone car's year less one, so the earlier search from 1979 cannot satisfy
          // this. The wait sits on the context because the page that sends the request is only
          // created by the next call.
          predicate: (r) => /\/filters\?.*yearFrom=1969/.test(r.url()),
          timeout: 20000,
        });
        const lonePage = await openSignedIn(context, app.site, user, `/ad/${lone}?u=${user.id}`);
        lonePage.on('pageerror', (e) => errors.push(String(e)));
        await detail(lonePage).getByTestId('detail-title-text').waitFor({ timeout: 20000 });
        // count() does not wait, so a zero below would prove nothing before the search has been
        // answered. The title, the answer and the settling come first, giving the line its chance
        // to appear.
        await asked;
        await settle(lonePage);
        assert.equal(await detail(lonePage).getByTestId('price-context').count(), 0);
        await lonePage.close();

        // The add page: all seven cars of the years around 1980.
        const add = await openSignedIn(context, app.site, user, '/new-ad');
        add.on('pageerror', (e) => errors.push(String(e)));
        await add.getByTestId('add-page').waitFor({ timeout: 20000 });
        await add.getByTestId('dropdown-cat').click();
        await add.getByTestId('dropdown-cat-item-1').click();
        await add.getByTestId('dropdown-subCat').click();
        await add.getByTestId(`dropdown-subCat-item-${makeId}`).click();
        await add.getByTestId('dropdown-model').click();
        await add.getByTestId(`dropdown-model-item-${modelId}`).click();
        assert.equal(await add.getByTestId('price-range').count(), 0, 'no range before the year');
        await add.getByTestId('dropdown-year').click();
        await add.getByTestId(`dropdown-year-item-${YEAR}`).click();
        const range = add.getByTestId('price-range');
        await range.waitFor({ timeout: 15000 });
        // Seven here, not six, because the form has no advertisement of its own to leave out and
        // the 3200 car counts too. The bounds match the interpolated quartiles of 3000, 3200,
        // 3500, 4000, 4200, 4500, 9000: halfway from 3200 to 3500 is 3350, and halfway from 4200
        // to 4500 is 4350.
        assert.equal((await range.innerText()).trim(), 'إعلانات مشابهة بين 3,350 و 4,350 د.ك (7 إعلانات)');
        await add.getByTestId('input-price').scrollIntoViewIfNeeded();
        await settle(add);
        await add.screenshot({ path: screenshotPath(`price-range-${size}`) });
        assert.deepEqual(errors, []);
      } finally {
        // Runs after a failed assertion too, so pages still open do not outlive this size's run.
        await context.close();
      }
    });
  }
});
