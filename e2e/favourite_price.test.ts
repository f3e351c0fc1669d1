// A favourite whose owner lowers its price: the drawer's button and favourites entry get a dot that says so,
// the card a chip with both prices, and both are gone once the favourites have been seen. An old
// advertisement reads its age on its card and warns on its detail screen. At phone and wide window sizes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext } from 'playwright-core';

import {
  getJson,
  open,
  openSignedIn,
  phoneContext,
  publishCarByService,
  screenshotPath,
  signInByService,
  startWebApp,
  still,
  wideContext,
  type Identity,
  type WebApp,
} from './support';

/**
 * Success is judged by the `status` field in the body, 1 meaning registered, and not by the HTTP
 * code. The returned identity carries the `id` and `api_token` that the later price updates are
 * sent with.
 */
async function registerOwner(apiBase: string, email: string): Promise<Identity> {
  const q = new URLSearchParams({ type: '1', email, password: 'velna1234', name: 'بائع التجربة' });
  const res = await fetch(`${apiBase}/user/register?${q}`, { method: 'POST' });
  const body = (await res.json()) as { status: number; result: Identity };
  if (body.status !== 1) throw new Error(`not registered: ${JSON.stringify(body)}`);
  return body.result;
}

/**
 * Sends one request with the bearer token of `who`. Without `json` no body goes out, as in the
 * price updates, which carry everything in the query string. Any answer but 200 throws, so a
 * failed setup step stops the test there instead of surfacing later as a timed-out wait.
 */
async function authorised(who: Identity, method: string, url: string, json?: unknown): Promise<void> {
  const res = await fetch(url, {
    method,
    headers: { Authorization: `Bearer ${who.api_token}`, 'content-type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}: ${await res.text()}`);
}

const sizes = [
  { name: 'phone', context: phoneContext },
  { name: 'wide', context: wideContext },
] as const;

describe('favourite prices and advertisement ages', () => {
  let app: WebApp;

  // One app and service serve the tests of both sizes, so the owner's email and the
  // advertisement's title carry the size name to stay distinct.
  before(async () => {
    app = await startWebApp();
  });

  after(async () => {
    // `app` is still unset if the start itself failed, hence the optional call.
    await app?.close();
  });

  for (const size of sizes) {
    it(`a lowered favourite price shows its chip and dot until seen, at ${size.name} size`, async () => {
      const api = app.service.apiBase;
      const context: BrowserContext = await size.context(app.browser);
      try {
        const owner = await registerOwner(api, `owner-${size.name}@example.com`);
        const adId = await publishCarByService(api, owner, {
          price: '12500',
          year: '2020',
          title: `سيارة للتجربة ${size.name}`,
          details: 'بحالة ممتازة وصيانة منتظمة',
        });
        const viewer = await signInByService(api);
        await authorised(viewer, 'POST', `${api}/favourite/create`, { userId: viewer.id, advId: adId });

        // The first look keeps the price the favourite has now.
        const page = await openSignedIn(context, app.site, viewer, '/favourites');
        // A locator is looked up afresh at each use, so this one still works after the page loads
        // further down.
        const card = page.getByTestId('favourite-view').getByTestId(`adv-item-${adId}`);
        await card.waitFor({ timeout: 20000 });
        // The price must be lowered only after 12500 has been stored; otherwise the page might
        // have no earlier price to compare with. The storage belongs to the browser context, so it
        // outlives the page loads that follow.
        await page.waitForFunction(() => (localStorage.getItem('favouritePrices') ?? '').includes('12500'));
        assert.equal(await card.getByTestId('adv-price-drop').count(), 0);

        // The change goes straight to the service, past the open page, which has to discover it on
        // a later load.
        await authorised(
          owner,
          'POST',
          `${api}/advertising/update?userId=${owner.id}&advId=${adId}&price=11900`,
        );

        // Home's check finds the drop: the menu button's dot, and the favourites entry's dot and label.
        await open(page, app.site.url);
        // Moves the page's clock on so that timers due within two seconds fire without a real
        // wait.
        await page.clock.fastForward(2000);
        await page.getByTestId('appbar-drawer-dot').waitFor({ timeout: 15000 });
        await page.getByTestId('appbar-drawer').click();
        const entry = page.getByTestId('drawer-entry-favourites');
        await entry.waitFor();
        // A missing label becomes an empty string and fails the match.
        assert.match((await entry.getAttribute('aria-label')) ?? '', /انخفض سعر/);
        await still(page);
        await page.screenshot({ path: screenshotPath(`favourite-price-drawer-${size.name}`) });
        await entry.click();

        // Looked up inside this advertisement's card, so a chip on another card cannot satisfy the
        // check.
        const chip = page
          .getByTestId('favourite-view')
          .getByTestId(`adv-item-${adId}`)
          .getByTestId('adv-price-drop');
        await chip.waitFor({ timeout: 20000 });
        assert.equal(
          await chip.getByTestId('adv-price-drop-text').innerText(),
          'انخفض السعر: 12,500 ← 11,900 د.ك',
        );
        await still(page);
        await page.screenshot({ path: screenshotPath(`favourite-price-chip-${size.name}`) });

        // Seen: the dot is gone at once, the chip once the screen is left.
        await open(page, app.site.url);
        // The same two seconds that brought the dot before: `count` does not wait, so without them
        // a zero could just mean that the check had not run yet.
        await page.clock.fastForward(2000);
        await page.getByTestId('appbar-drawer').waitFor();
        assert.equal(await page.getByTestId('appbar-drawer-dot').count(), 0);
        await open(page, `${app.site.url}/favourites`);
        await card.waitFor({ timeout: 20000 });
        // Counted over the whole page, once the card is there, so no card may show a chip.
        assert.equal(await page.getByTestId('adv-price-drop').count(), 0);

        // A raised price is kept without a word.
        await authorised(
          owner,
          'POST',
          `${api}/advertising/update?userId=${owner.id}&advId=${adId}&price=13000`,
        );
        await open(page, `${app.site.url}/favourites`);
        // The stored 13000 proves that the rise from 11900 was noticed before the missing chip is
        // checked.
        await page.waitForFunction(() => (localStorage.getItem('favouritePrices') ?? '').includes('13000'));
        assert.equal(await page.getByTestId('adv-price-drop').count(), 0);
      } finally {
        await context.close();
      }
    });

    it(`an old advertisement reads its age and warns on its detail screen, at ${size.name} size`, async () => {
      const api = app.service.apiBase;
      const context: BrowserContext = await size.context(app.browser);
      try {
        const oldest = await getJson<{
          result: { data: { id: number; created_at: string; user_id: { id: number } }[] };
        }>(`${api}/advertising?orderBy=2`);
        const ad = oldest.result.data[0];
        // The stamp has no zone of its own: `2024-01-05 10:00:00` is read as
        // `2024-01-05T10:00:00+03:00`, so the result does not depend on the machine's time zone.
        // The divisor is the milliseconds in a day.
        const days = (Date.now() - Date.parse(`${ad.created_at.replace(' ', 'T')}+03:00`)) / 86_400_000;
        // Checks the seed before the screen, so data that is too recent is reported as such; an
        // unreadable date gives NaN and fails here too.
        assert.ok(days > 61, `the seed's oldest advertisement is ${days} days old`);

        const page = await context.newPage();
        await open(page, `${app.site.url}/ad/${ad.id}?u=${ad.user_id.id}`);
        const age = page.getByTestId('detail-age-text');
        await age.waitFor({ timeout: 20000 });
        // Only the opening words are fixed, since the age grows with the day the test runs.
        assert.match(await age.innerText(), /^نُشر منذ /);
        await page.getByTestId('detail-old-warning').waitFor();
        assert.equal(
          await page.getByTestId('detail-old-warning').innerText(),
          'إعلان قديم — تأكد من توفره قبل التواصل',
        );
        await still(page);
        await page.screenshot({ path: screenshotPath(`old-advertisement-${size.name}`) });

        // The cards read their ages too.
        await open(page, app.site.url);
        await page.locator('[data-testid="adv-age"]').first().waitFor({ timeout: 20000 });
        // The first card may be of any age, so the wording for today, for yesterday and for longer
        // ago are all accepted.
        assert.match(
          await page.locator('[data-testid="adv-age"]').first().innerText(),
          /^ · (اليوم|أمس|منذ )/,
        );
      } finally {
        await context.close();
      }
    });
  }
});
