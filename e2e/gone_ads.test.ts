// An advertisement its owner deletes on another device, in Chromium: opened and compared here, then the
// recently viewed list, the comparison and its own address each find out on a reload and let it go.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { SEED_USERS } from '../server/seed/demo';
import {
  CARD,
  open,
  openSignedIn,
  phoneContext,
  screenshotPath,
  SEEDED,
  signInByService,
  startWebApp,
  wideContext,
  type Identity,
  type WebApp,
  settle,
} from './support';

/**
 * Only the fields these tests read from a feed row. The seller sits in a nested object, so
 * ownership is compared through user_id.id.
 */
interface Ad {
  id: number;
  title: string;
  user_id: { id: number };
}

/**
 * Asks without a page parameter, so it gives the rows of the first feed page, the ones the home
 * screen can be expected to show.
 */
async function feed(apiBase: string): Promise<Ad[]> {
  const res = await fetch(`${apiBase}/advertising?orderBy=1`);
  return ((await res.json()) as { result: { data: Ad[] } }).result.data;
}

/** Signs a seeded account in over the service, as its owner would on another device. */
async function signInAs(apiBase: string, email: string): Promise<{ id: number; token: string }> {
  const query = new URLSearchParams({ type: '1', email, password: SEEDED.password });
  const res = await fetch(`${apiBase}/user/login?${query}`, { method: 'POST' });
  const body = (await res.json()) as { result: { id: number; api_token: string } };
  assert.equal(res.status, 200, `${email} signs in`);
  return { id: body.result.id, token: body.result.api_token };
}

/**
 * Takes the last match in document order: a bare locator would throw in strict mode if two detail
 * views were mounted at once.
 */
const detail = (page: Page) => page.getByTestId('advertising-view').last();

/** What the page keeps in its preference store. */
const keptState = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)!])),
  );

/** A new page in `context` holding `kept` (as a reload of the first device's browser would). */
async function pageWith(context: BrowserContext, site: string, kept: Record<string, string>): Promise<Page> {
  const page = await context.newPage();
  // localStorage belongs to an origin, so the page has to stand on the site before anything can be
  // written. The caller's next navigation is then the load that starts from these entries.
  await page.goto(`${site}/start`);
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, kept);
  return page;
}

/**
 * Ids in document order, cut from the test ids: "adv-card-12" becomes 12. An empty list gives an
 * empty array, since evaluateAll does not wait for a match.
 */
const cardIds = (page: Page, list: string) =>
  page
    .getByTestId(list)
    .locator(CARD)
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.replace('adv-card-', ''))));

describe('an advertisement deleted on another device', () => {
  let app: WebApp;
  let viewer: Identity;
  let gone: Ad;
  let kept: Ad;
  // A copy of the first device's storage taken while the advertisement still existed. Each test
  // puts it into a fresh context, so what one test's page lets go of is still there for the next.
  let state: Record<string, string>;
  const contexts: BrowserContext[] = [];
  // Filled by every watched page of the suite and read by the last test.
  const errors: string[] = [];
  const watch = (page: Page) => page.on('pageerror', (e) => errors.push(String(e)));

  before(async () => {
    app = await startWebApp();
    viewer = await signInByService(app.service.apiBase);
    const ads = await feed(app.service.apiBase);
    // Must belong to someone other than the viewer, because the deletion is meant to come from
    // another account. The kept one may be anybody's.
    gone = ads.find((ad) => ad.user_id.id !== viewer.id)!;
    kept = ads.find((ad) => ad.id !== gone.id)!;
    assert.ok(gone && kept, 'the first page has another seller and a second advertisement');

    // Opened and compared on this device, the kept one first.
    const context = await phoneContext(app.browser);
    contexts.push(context);
    const page = await openSignedIn(context, app.site, viewer);
    watch(page);
    // The order matters: the stored comparison is expected as kept first, gone second. Each round
    // ends back on the feed, where the next card is clicked.
    for (const ad of [kept, gone]) {
      await page.getByTestId(`adv-card-${ad.id}`).first().click();
      // The closing anchor keeps /ad/1 from matching /ad/12, and a trailing ?u= with digits is
      // accepted.
      await page.waitForURL(new RegExp(`/ad/${ad.id}(\\?u=\\d+)?$`));
      await detail(page).getByTestId('detail-title-text').waitFor({ timeout: 15000 });
      await detail(page).getByTestId('compare-toggle').click();
      await page.goBack();
      await page.locator(CARD).first().waitFor();
    }
    // Has to be read before the deletion below, or the tests would not start from a device that
    // still remembers the advertisement.
    state = await keptState(page);
    // The value is JSON text inside JSON text: the outer parse yields a string, the inner one the
    // array of advertisements.
    const compared = JSON.parse(JSON.parse(state.comparison ?? '""')) as { id: number }[];
    assert.deepEqual(
      compared.map((ad) => ad.id),
      [kept.id, gone.id],
    );

    // Its owner deletes it elsewhere.
    const owner = await signInAs(app.service.apiBase, SEED_USERS[gone.user_id.id - 1]!.email);
    // The account was looked up by position, id 3 at index 2. This confirms that the seeded ids
    // really run from 1 in the order of the array.
    assert.equal(owner.id, gone.user_id.id);
    // Sent from the test process with the owner's token, so no browser page takes part in the
    // deletion.
    const deleted = await fetch(
      `${app.service.apiBase}/advertising/delete?userId=${owner.id}&advId=${gone.id}`,
      { method: 'PUT', headers: { Authorization: `Bearer ${owner.token}` } },
    );
    assert.equal(deleted.status, 200);
  });

  after(async () => {
    for (const context of contexts) await context.close();
    // The app may be unset here if its start failed, hence the optional call.
    await app?.close();
  });

  it('the recently viewed list drops it on a reload and keeps the other one', async () => {
    const context = await phoneContext(app.browser);
    contexts.push(context);
    const page = await pageWith(context, app.site.url, state);
    watch(page);
    await open(page, `${app.site.url}/recent`);
    await page.getByTestId('recent-list').waitFor({ timeout: 20000 });
    // Being detached is also true of a card that was never drawn, so the list itself is awaited
    // first.
    await page.getByTestId(`adv-card-${gone.id}`).waitFor({ state: 'detached', timeout: 10000 });
    assert.deepEqual(await cardIds(page, 'recent-list'), [kept.id]);
    // Kept so: the next reload does not show it even for a moment.
    await open(page, `${app.site.url}/recent`);
    await page.getByTestId('recent-list').waitFor({ timeout: 20000 });
    // No wait for removal this time: the ids are read as soon as the list appears, so a card still
    // held in storage would show up here.
    assert.deepEqual(await cardIds(page, 'recent-list'), [kept.id]);
  });

  it('the comparison drops its column on a reload', async () => {
    const context = await phoneContext(app.browser);
    contexts.push(context);
    const page = await pageWith(context, app.site.url, state);
    watch(page);
    await open(page, `${app.site.url}/compare`);
    // The kept column comes first because its presence proves the comparison is drawn; only then
    // does the absence of the other one mean anything.
    await page.getByTestId(`compare-column-${kept.id}`).waitFor({ timeout: 20000 });
    await page.getByTestId(`compare-column-${gone.id}`).waitFor({ state: 'detached', timeout: 10000 });
    const count = page.getByTestId('compare-count');
    // The text reads "1 of 3", so the count has to follow the dropped column.
    assert.match((await count.innerText()).trim(), /^1 من 3$/);
  });

  for (const size of ['phone', 'wide'] as const) {
    it(`at ${size} size its own address, already drawn, turns into the not-available page`, async () => {
      const context = size === 'phone' ? await phoneContext(app.browser) : await wideContext(app.browser);
      contexts.push(context);
      const page = await pageWith(context, app.site.url, state);
      watch(page);
      // The answers about it are held until its page is drawn in full.
      let release!: () => void;
      // The promise's resolver is handed out as release. The executor runs at once, so release is
      // set before anything can call it.
      const drawn = new Promise<void>((resolve) => (release = resolve));
      // Covers the comment, similar and view requests for this advertisement, with the parameter
      // spelled id or advId. In the advertising branch the closing word boundary keeps advId=7
      // from matching advId=70.
      const own = new RegExp(
        `/api/(comment\\?id=${gone.id}|advertising/(similar|view)\\?.*\\b(adv)?[iI]d=${gone.id}\\b)`,
      );
      // Installed before the page opens so that no early request slips past. After the release the
      // promise stays resolved, and later requests go straight through.
      await page.route(own, async (route) => {
        await drawn;
        await route.continue();
      });
      await open(page, `${app.site.url}/ad/${gone.id}`);
      await detail(page).getByTestId('detail-title-text').waitFor({ timeout: 20000 });
      // With the answers still held, the call button shows that a complete advertisement was on
      // screen before the service could say it is gone.
      assert.equal(await detail(page).getByTestId('contact-call').count(), 1);
      release();

      const missing = page.getByTestId('advertising-missing');
      await missing.waitFor({ timeout: 10000 });
      assert.match(await missing.innerText(), /حُذف هذا الإعلان/);
      // Counted over the whole page, not within one view, so a detail view left mounted beneath
      // the message fails too.
      for (const control of ['advertising-view', 'contact-call', 'contact-whatsapp', 'comment-box'])
        assert.equal(await page.getByTestId(control).count(), 0, control);
      await settle(page);
      await page.screenshot({ path: screenshotPath(`gone-ad-${size}`) });

      // Its home button leads home, where the feed has no card of it.
      await page.getByTestId('go-home').click();
      await page.locator(CARD).first().waitFor({ timeout: 20000 });
      // Read only after some card is visible; on an empty feed the count would be zero for the
      // wrong reason.
      assert.equal(await page.getByTestId(`adv-card-${gone.id}`).count(), 0);
    });
  }

  // Has to stay last: tests run in the order they are declared, and this one judges what the
  // earlier ones and the setup collected.
  it('raised no page errors', () => {
    assert.deepEqual(errors, []);
  });
});
