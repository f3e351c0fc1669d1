// Reporting and hiding in the browser: the report opens support's WhatsApp chat naming the reason and the
// advertisement; a hidden advertisement, undone then hidden again, leaves home, the search, the related strip
// and a saved search's count, and comes back from the settings' list. At phone and wide window sizes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  axeFindings,
  open,
  openSignedIn,
  phoneContext,
  publishCarByService,
  screenshotPath,
  settle,
  signInByService,
  startWebApp,
  wideContext,
  until,
  type Identity,
  type WebApp,
} from './support';

/**
 * Both sizes run against the same service and the same account, so each has a word of its own.
 * With a shared word, the wide run's first search would already find the phone run's
 * advertisements, and its wait for the empty message would time out.
 */
const sizes = [
  { name: 'phone', context: phoneContext, word: 'قرمزي' },
  { name: 'wide', context: wideContext, word: 'لازوردي' },
] as const;

/** What the page hands the browser to open is recorded instead of leaving it. */
async function recording(make: (browser: Browser) => Promise<BrowserContext>, browser: Browser) {
  const context = await make(browser);
  // An init script runs in every new document before the page's own scripts, so the replacement is
  // in place before the app can call window.open. It also means that each full page load starts
  // again with an empty list.
  await context.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => {
      // String() turns a URL object into plain text, which page.evaluate can hand back to the
      // test.
      w.opened.push(String(url));
      return null;
    };
  });
  return context;
}

/**
 * Holds just what the current document has opened; read it before loading another address.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
/**
 * A missing key reads as an empty string, so callers can use includes() without a null check.
 */
const hiddenStored = (page: Page) => page.evaluate(() => localStorage.getItem('hiddenAdvertising') ?? '');

describe('report and hide', () => {
  let app: WebApp;
  let who: Identity;

  before(async () => {
    app = await startWebApp();
    who = await signInByService(app.service.apiBase);
  });

  after(async () => {
    // If startWebApp failed, app is still unset; the optional call keeps this hook from adding an
    // error of its own.
    await app?.close();
  });

  for (const size of sizes) {
    // The three tests share one page and one browser storage and depend on their order: the second
    // starts on the advertisement page the first left open, and the third needs the id the second
    // left hidden.
    describe(`at ${size.name} size`, () => {
      let context: BrowserContext;
      let page: Page;
      let hiddenId = 0;
      let otherId = 0;
      const title = `سيارة ${size.word} للبيع`;

      before(async () => {
        context = await recording(size.context, app.browser);
        // A saved search that has seen nothing yet; then two matching advertisements are published.
        page = await openSignedIn(context, app.site, who, `/search?q=${encodeURIComponent(size.word)}`);
        const results = page.getByTestId('home/filter_view');
        await results.getByTestId('filter-empty-message').waitFor({ timeout: 15000 });
        await results.getByRole('button', { name: 'حفظ البحث' }).click();
        // An empty JSON list, "[]", is two characters long, so a longer value means that an entry
        // was written. The advertisements must be published after that, or they would not count as
        // new for the search.
        await page.waitForFunction(() => (localStorage.getItem('savedSearches') ?? '').length > 2);
        const fields = { km: '', price: '4500', details: `لون ${size.word}` };
        // This title is the other one with a word added, so it contains the whole of the hidden
        // advertisement's title. A check on the title alone can't tell the two apart; the ids do.
        otherId = await publishCarByService(app.service.apiBase, who, { ...fields, title: `${title} ثانية` });
        hiddenId = await publishCarByService(app.service.apiBase, who, { ...fields, title });
      });

      after(async () => {
        await context?.close();
      });

      it('the report sheet opens support’s chat naming the reason, the id, the title and the address', async () => {
        await open(page, `${app.site.url}/ad/${hiddenId}`);
        const view = page.getByTestId('advertising-view').last();
        await view.getByTestId('safety-line').waitFor({ timeout: 15000 });
        assert.equal(
          await view.getByTestId('safety-line').innerText(),
          'عاين السيارة قبل أي دفع، ولا تحوّل عربوناً لغريب',
        );
        await view.getByRole('button', { name: 'إبلاغ' }).click();
        const sheet = page.getByTestId('report-sheet');
        await sheet.waitFor();
        assert.deepEqual(await axeFindings(page, 'report-sheet'), []);
        await settle(page);
        await page.screenshot({ path: screenshotPath(`report-sheet-${size.name}`) });
        await sheet.getByRole('button', { name: 'تم البيع' }).click();
        // The chosen reason closes the sheet; waiting for that gives the tap time to act before
        // the recorded addresses are read once.
        await sheet.waitFor({ state: 'detached' });
        const chat = (await opened(page)).find((u) => u.startsWith('https://wa.me/96550000000/'));
        assert.ok(chat, 'support’s chat was opened');
        // searchParams undoes the percent-encoding, so the checks below compare plain Arabic text.
        const text = new URL(chat).searchParams.get('text') ?? '';
        assert.match(text, /تم البيع/);
        // The word boundary keeps a longer number from passing: for id 12, "12" matches but "123"
        // does not.
        assert.match(text, new RegExp(`رقم الإعلان: ${hiddenId}\\b`));
        assert.ok(text.includes(title), text);
        // The same account published the advertisement and is signed in here, so its id is the one
        // expected in "u".
        assert.ok(text.includes(`/ad/${hiddenId}?u=${who.id}`), text);
      });

      it('hide, undo and hide again: gone from home, the saved count, the search and the strip', async () => {
        const view = page.getByTestId('advertising-view').last();
        await view.getByRole('button', { name: 'إخفاء هذا الإعلان' }).click();
        const snack = page.getByTestId('snack-bar');
        await snack.waitFor();
        assert.match(await snack.innerText(), /تم إخفاء الإعلان/);
        await settle(page);
        await page.screenshot({ path: screenshotPath(`hide-snack-${size.name}`) });
        assert.ok((await hiddenStored(page)).includes(String(hiddenId)));
        await snack.getByRole('button', { name: 'تراجع' }).click();
        // The undo has to reach the storage before hiding again. Otherwise the wait after the
        // second tap could be met by the id left from the first one. The id is passed as an
        // argument because the function runs in the browser, outside this closure.
        await page.waitForFunction(
          (id) => !(localStorage.getItem('hiddenAdvertising') ?? '').includes(`${id}`),
          hiddenId,
        );
        await view.getByRole('button', { name: 'إخفاء هذا الإعلان' }).click();
        await page.waitForFunction(
          (id) => (localStorage.getItem('hiddenAdvertising') ?? '').includes(`${id}`),
          hiddenId,
        );

        await open(page, app.site.url);
        const home = page.getByTestId('home-view');
        // The other advertisement's card proves that the list has loaded. count() does not wait,
        // so on a screen still empty the zero below would pass without proving anything.
        await home.getByTestId(`adv-card-${otherId}`).first().waitFor({ timeout: 15000 });
        assert.equal(await home.getByTestId(`adv-card-${hiddenId}`).count(), 0, 'not on home');

        // Counted before the search opens: opening it marks its results seen.
        await open(page, `${app.site.url}/saved`);
        const saved = page.getByTestId('saved-view');
        // Two were published after the save; the hidden one is not counted.
        await saved.getByTestId('saved-name').first().waitFor({ timeout: 15000 });
        // The badge may be late or show another number first, so its text is read repeatedly; a
        // failed read counts as an empty text and leads to another try.
        await until(
          async () =>
            (await saved
              .getByTestId('saved-new')
              .first()
              .innerText()
              .catch(() => '')) === '1 جديد',
          'the count without the hidden advertisement',
        );

        await open(page, `${app.site.url}/search?q=${encodeURIComponent(size.word)}`);
        const results = page.getByTestId('home/filter_view').last();
        await results.getByTestId(`adv-card-${otherId}`).first().waitFor({ timeout: 15000 });
        assert.equal(await results.getByTestId(`adv-card-${hiddenId}`).count(), 0, 'not in the search');

        await open(page, `${app.site.url}/ad/${otherId}`);
        const other = page.getByTestId('advertising-view').last();
        // The wheel turns whatever lies under the mouse, so the pointer is first put over the
        // scrolling area.
        await other.getByTestId('advertising-scroll').hover();
        await page.mouse.wheel(0, 2000);
        await other.getByTestId('related-strip').waitFor({ timeout: 15000 });
        assert.equal(await other.getByTestId(`related-${hiddenId}`).count(), 0, 'not in the related strip');
      });

      it('the settings list shows it again', async () => {
        await open(page, `${app.site.url}/settings`);
        await page.getByTestId('settings-row-hidden').click();
        const hidden = page.getByTestId('hidden-view');
        await hidden.getByTestId(`hidden-ad-${hiddenId}`).waitFor({ timeout: 15000 });
        assert.deepEqual(await axeFindings(page, 'hidden-view'), []);
        await settle(page);
        await page.screenshot({ path: screenshotPath(`hidden-list-${size.name}`) });
        await hidden.getByTestId(`show-ad-${hiddenId}`).click();
        // These words need an empty list, which holds because this size's context has its own
        // storage and just one advertisement was left hidden in it.
        await hidden.getByText('لا توجد إعلانات مخفية').waitFor();
        // Loading home afresh shows that the advertisement is back from what was stored, not just
        // in the list's own state.
        await open(page, app.site.url);
        await page
          .getByTestId('home-view')
          .getByTestId(`adv-card-${hiddenId}`)
          .first()
          .waitFor({ timeout: 15000 });
      });
    });
  }
});
