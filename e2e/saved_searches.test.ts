// Saved searches in the browser: a search with no result says so and is saved from its bar; another user
// publishes a matching advertisement; the next start-up counts it (the dot on the menu icon and the drawer
// entry, the badge on /saved), and opening the search clears the count. At phone and wide window sizes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  axeFindings,
  CARD,
  open,
  openHome,
  openSignedIn,
  passSplash,
  phoneContext,
  screenshotPath,
  settle,
  signInByService,
  startWebApp,
  wideContext,
  type WebApp,
  still,
  idle,
  getJson,
  publishCarByService,
} from './support';

/** Publishes an advertisement titled with `word` as the seeded account, over the service's own form. */
async function publishAsAnotherUser(apiBase: string, word: string): Promise<number> {
  // Signs in anew on each call and touches no browser page, so the page under test keeps its own
  // state. The word stands in both the title and the details, and the returned id lets a test find
  // the card.
  return publishCarByService(apiBase, await signInByService(apiBase), {
    km: '',
    price: '4500',
    title: `سيارة ${word} للبيع`,
    details: `لون ${word} نادر، بحالة ممتازة`,
  });
}

/**
 * One service serves both sizes and keeps what the phone run publishes. The wide run needs another
 * word, or its search would not start out empty and its count of one card would be wrong.
 */
const sizes = [
  { name: 'phone', context: phoneContext, word: 'زمردي' },
  { name: 'wide', context: wideContext, word: 'فيروزي' },
] as const;

describe('saved searches', () => {
  let app: WebApp;

  before(async () => {
    app = await startWebApp();
  });

  after(async () => {
    await app?.close();
  });

  it('sign-out clears the saved searches with the rest of the preference store', async () => {
    // A context of its own keeps this sign-in and sign-out away from the storage the sized tests
    // use; the finally block closes it even when a check fails.
    const context = await phoneContext(app.browser);
    try {
      const who = await signInByService(app.service.apiBase);
      const page = await openSignedIn(context, app.site, who, '/search?q=%D9%83%D8%A7%D9%85%D8%B1%D9%8A');
      await page.getByRole('button', { name: 'حفظ البحث' }).click();
      // The address carries this same word percent-encoded. Waiting until it is stored matters:
      // without a saved search to clear, the null check after signing out would pass for nothing.
      await page.waitForFunction(() => (localStorage.getItem('savedSearches') ?? '').includes('كامري'));
      await open(page, app.site.url);
      await page.getByTestId('appbar-drawer').click();
      await page.getByTestId('drawer-entry-signOut').click();
      await passSplash(page);
      await page.getByTestId('home-view').waitFor({ timeout: 20000 });
      // getItem gives null just for a key that is absent, so a leftover empty list, "[]", would
      // fail here.
      assert.equal(await page.evaluate(() => localStorage.getItem('savedSearches')), null);
      await open(page, `${app.site.url}/saved`);
      await page.getByTestId('saved-empty').waitFor({ timeout: 15000 });
    } finally {
      await context.close();
    }
  });

  for (const size of sizes) {
    // The tests of one size share a page and build on each other: the first saves the search for
    // the word, and the last publishes a match and expects that saved search to count it.
    describe(`at ${size.name} size`, () => {
      let context: BrowserContext;
      let page: Page;
      const errors: string[] = [];

      before(async () => {
        context = await size.context(app.browser);
        page = await openHome(context, app.site);
        // Collects uncaught exceptions from here on, after home's first load, through all the
        // tests of this size; the last test checks that there were none.
        page.on('pageerror', (e) => errors.push(String(e)));
      });

      after(async () => {
        await context?.close();
      });

      it('an empty text search says so with a way back; the bar saves it and says so', async () => {
        await page.getByTestId('appbar-search').click();
        await page.getByTestId('search-input').fill(size.word);
        await page.getByTestId('search-results').click();
        const results = page.getByTestId('home/filter_view');
        await results.waitFor({ timeout: 15000 });
        const message = results.getByTestId('filter-empty-message');
        await message.waitFor({ timeout: 15000 });
        assert.equal(await message.innerText(), `لا توجد نتائج لـ «${size.word}»`);
        assert.equal(await results.getByTestId('appbar-subtitle').innerText(), size.word);

        const save = results.getByRole('button', { name: 'حفظ البحث' });
        assert.equal(await save.getAttribute('aria-pressed'), 'false');
        await save.click();
        // getAttribute reads the value once without waiting for it to change, so the snack bar is
        // awaited first as the sign that the save went through.
        await page.getByTestId('snack-bar').waitFor();
        assert.match(await page.getByTestId('snack-bar').innerText(), /تم حفظ البحث/);
        assert.equal(await save.getAttribute('aria-pressed'), 'true');
        await settle(page);
        await page.screenshot({ path: screenshotPath(`saved-results-bar-${size.name}`) });

        // The way back opens the search again.
        await results.getByTestId('filter-empty-search').click();
        await page.getByTestId('search-sheet').last().waitFor({ timeout: 10000 });
      });

      it('a detailed search opened by its address is named from the catalogue under the bar title', async () => {
        const makes = await getJson<{ result: { id: number; motor_title_ar: string }[] }>(
          `${app.service.apiBase}/subCat?catId=1`,
        );
        const make = makes.result[0];
        // The year slider's top (next year) bounds nothing, so the name leaves it out.
        const year = new Date().getFullYear() + 1;
        // Criteria are key-value pairs joined by dots. In 2025, for example, the address ends in
        // "yearFrom-2015.yearTo-2026", and the expected name is the make's title followed by "من
        // 2015" alone.
        await open(
          page,
          `${app.site.url}/search?criteria=catId-1.motorId-${make.id}.yearFrom-2015.yearTo-${year}`,
        );
        const subtitle = page.getByTestId('home/filter_view').getByTestId('appbar-subtitle');
        // The make's title comes from the service, so the name may appear after the bar does; the
        // wait compares the whole text. querySelector takes the first subtitle in the document,
        // and the count below makes sure the results screen has exactly one.
        await page.waitForFunction(
          (name) => document.querySelector('[data-testid="appbar-subtitle"]')?.textContent === name,
          `${make.motor_title_ar} · من 2015`,
          { timeout: 15000 },
        );
        assert.equal(await subtitle.count(), 1);
      });

      it('a matching advertisement by another user shows as new after a start-up, and opening it clears that', async () => {
        const id = await publishAsAnotherUser(app.service.apiBase, size.word);

        // A start-up (reload at home): the check runs once home shows.
        await open(page, app.site.url);
        const menu = page.getByTestId('appbar-drawer');
        // The dot depends on the check's answer, so it is awaited; the label read next has to say
        // the same in words for those who can't see the dot.
        await page.getByTestId('appbar-drawer-dot').waitFor({ timeout: 15000 });
        assert.equal(await menu.getAttribute('aria-label'), 'القائمة، يوجد جديد');
        await settle(page);
        await page.screenshot({ path: screenshotPath(`saved-menu-dot-${size.name}`) });

        await menu.click();
        const entry = page.getByTestId('drawer-entry-savedSearches');
        await entry.waitFor();
        assert.equal(await entry.getAttribute('aria-label'), 'البحث المحفوظ، يوجد جديد');
        assert.equal(await entry.getByTestId('drawer-item-dot').count(), 1);
        await still(page);
        await page.screenshot({ path: screenshotPath(`saved-drawer-${size.name}`) });
        await entry.click();
        await page.waitForURL(/\/saved$/);

        const view = page.getByTestId('saved-view');
        await view.getByTestId('saved-list').waitFor({ timeout: 15000 });
        assert.equal(await view.getByTestId('saved-name').first().innerText(), size.word);
        // One advertisement was published since the search was saved in the first test, hence "1".
        assert.equal(await view.getByTestId('saved-new').first().innerText(), '1 جديد');
        assert.deepEqual(await axeFindings(page, 'saved-view'), []);
        await settle(page);
        await page.screenshot({ path: screenshotPath(`saved-list-${size.name}`) });

        await view.getByTestId('saved-open').first().click();
        const results = page.getByTestId('home/filter_view').last();
        await results.getByTestId(`adv-card-${id}`).first().waitFor({ timeout: 15000 });
        // The word belongs to this size alone and one advertisement carries it so far, so exactly
        // one card may show.
        assert.equal(await results.locator(CARD).count(), 1);
        assert.equal(
          await results.getByRole('button', { name: 'حفظ البحث' }).getAttribute('aria-pressed'),
          'true',
        );
        await settle(page);
        await page.screenshot({ path: screenshotPath(`saved-results-${size.name}`) });

        await page.goBack();
        await page.waitForURL(/\/saved$/);
        // The row is awaited before the badge is counted, because count() does not wait and would
        // give zero on a list not drawn yet.
        await view.getByTestId('saved-name').first().waitFor();
        assert.equal(await view.getByTestId('saved-new').count(), 0, 'the count is gone once opened');
        await page.goBack();
        await page.getByTestId('home-view').waitFor();
        assert.equal(await page.getByTestId('appbar-drawer-dot').count(), 0, 'and the dot with it');
        assert.equal(await menu.getAttribute('aria-label'), 'القائمة');

        // Back in the foreground: a check within ten minutes of the last one asks nothing; one later counts.
        await publishAsAnotherUser(app.service.apiBase, size.word);
        // The event is sent by hand while the page stays visible, which to a listener looks like a
        // return to the foreground.
        const foreground = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
        let asked = 0;
        // Listens from this point on, so the requests of the earlier searches and the start-up
        // check are not in the number.
        page.on('request', (r) => void (new URL(r.url()).pathname.endsWith('/filters') && asked++));
        await foreground();
        await idle(page);
        assert.equal(asked, 0, 'no check within ten minutes');
        assert.equal(await page.getByTestId('appbar-drawer-dot').count(), 0);
        // Moves the page's clock ahead by ten minutes and one second, just past the limit, without
        // the test waiting that long.
        await page.clock.fastForward('10:01');
        await foreground();
        await page.getByTestId('appbar-drawer-dot').waitFor({ timeout: 15000 });
        // The early return to the foreground added nothing and the late one added a single
        // request, for the one saved search.
        assert.equal(asked, 1);

        // Deleting the last one leaves the empty list's words.
        await open(page, `${app.site.url}/saved`);
        // This size saved a single search, so deleting the first row empties the list.
        await view.getByTestId('saved-delete').first().click();
        await view.getByTestId('saved-empty').waitFor();
        assert.deepEqual(await axeFindings(page, 'saved-view'), []);
        await settle(page);
        await page.screenshot({ path: screenshotPath(`saved-empty-${size.name}`) });
        // Checked last, so that it covers the page's exceptions from all three tests of this size.
        assert.deepEqual(errors, []);
      });
    });
  }
});
