// The app while the service is down and after it comes back, in Chromium on a web export: the feed and the
// catalogue lists say the service could not be reached and recover without a reload, and dragging at the
// end of the list during an outage sends only a handful of requests.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { CARD, open, phoneContext, screenshotPath, startWebApp, type WebApp, idle } from './support';

const UNREACHABLE = 'تعذّر الاتصال بالخدمة';
const RETRY = 'إعادة المحاولة';

/** Requests the page sends to the service, by path below "/api". */
function recordApi(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.includes('/api/')) seen.push(url.pathname.slice(url.pathname.indexOf('/api/') + 4));
  });
  return seen;
}

describe('the app during an outage', { timeout: 240000 }, () => {
  let app: WebApp;
  let context: BrowserContext;

  before(async () => {
    app = await startWebApp();
  });
  after(async () => {
    await app?.close();
  });
  beforeEach(async () => {
    await context?.close();
    context = await phoneContext(app.browser);
    await app.service.restart();
  });

  it('the feed says the service cannot be reached, then recovers with retry', async () => {
    await app.service.stop();
    const page = await context.newPage();
    await open(page, app.site.url);
    const home = page.getByTestId('home-view');
    const failure = home.getByTestId('home-list-failure');
    await failure.waitFor({ timeout: 20000 });
    assert.equal((await failure.getByTestId('home-list-failure-message').innerText()).trim(), UNREACHABLE);
    const retry = failure.getByRole('button', { name: RETRY });
    assert.ok((await retry.innerText()).includes(RETRY), 'the button is labelled in words');

    // Right to left, the app's Arabic font, the brand green on the button.
    const look = await failure.getByTestId('home-list-failure-message').evaluate((el) => {
      const s = getComputedStyle(el);
      return { direction: s.direction, font: s.fontFamily, colour: s.color };
    });
    assert.equal(look.direction, 'rtl');
    assert.match(look.font, /Kaff|Tajawal/);
    const button = await retry.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(button, 'rgb(1, 146, 103)');
    await page.screenshot({ path: screenshotPath('outage-feed') });

    await app.service.restart();
    await retry.click();
    await page.locator(CARD).first().waitFor({ timeout: 20000 });
    assert.equal(await failure.count(), 0);
    // The category strip that failed at start-up comes back with the list.
    await home.locator('[data-testid^="category-tile-1-"]').first().waitFor({ timeout: 10000 });
  });

  it('the category list fills again after recovery, without a reload', async () => {
    await app.service.stop();
    const page = await context.newPage();
    await open(page, app.site.url);
    await page.getByTestId('home-list-failure').waitFor({ timeout: 20000 });

    // Opened during the outage: it fetches again, fails and says so.
    await page.getByTestId('appbar-categories').click();
    const list = page.getByTestId('category/category_list_view');
    const failure = list.getByTestId('category/category_list_view-failure');
    await failure.waitFor({ timeout: 10000 });

    await app.service.restart();
    await failure.getByRole('button', { name: RETRY }).click();
    await list.locator('[data-testid^="category-row-"]').first().waitFor({ timeout: 10000 });
    assert.ok((await list.locator('[data-testid^="category-row-"]').count()) > 3);

    // The city list failed at start-up too; opening it now fetches it.
    await list.getByTestId('appbar-back').click();
    await page.getByTestId('home-view').getByTestId('appbar-cities').click();
    const cities = page.getByTestId('city/city_list_view');
    await cities.locator('[data-testid^="city-row-"]').first().waitFor({ timeout: 10000 });
  });

  it('dragging at the end of the list during an outage sends a handful of requests, and keeps the rows', async () => {
    const page = await context.newPage();
    const api = recordApi(page);
    await open(page, app.site.url);
    await page.locator(CARD).first().waitFor({ timeout: 20000 });
    await idle(page);
    const rows = await page.locator(CARD).count();
    await app.service.stop();
    const before = api.length;

    // 7.5 s of a finger (the wheel) pushing at the end of the list, on the page clock, paused: the retry
    // waits pass as the steps say, however slowly the machine takes them.
    await page.mouse.move(195, 600);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    for (let t = 0; t < 7500; t += 100) {
      await page.mouse.wheel(0, 4000);
      await page.clock.runFor(100);
    }
    await page.clock.resume();
    await idle(page);
    const sent = api.slice(before).filter((p) => p.startsWith('/advertising'));
    assert.ok(sent.length >= 1, 'the first attempt goes out');
    assert.ok(sent.length <= 5, `at most a handful of requests, got ${sent.length}`);
    console.log(`requests while dragging for 7.5 s during the outage: ${sent.length}`);
    // The rows stay; a snack bar says what happened.
    assert.ok((await page.locator(CARD).count()) > 0);
    assert.ok(rows > 0);
    const snack = page.getByTestId('snack-bar');
    await snack.waitFor({ timeout: 5000 });
    assert.equal((await snack.innerText()).trim(), UNREACHABLE);
    assert.equal(await page.getByTestId('home-list-failure').count(), 0);

    // Once the service is back, the list goes on as soon as the wait (at most 8 s by now) is over.
    await app.service.restart();
    const shown = await page.locator(CARD).count();
    let grew = false;
    for (let i = 0; i < 30 && !grew; i++) {
      await page.mouse.wheel(0, 4000);
      await page.clock.runFor(500);
      await idle(page);
      grew = (await page.locator(CARD).count()) > shown || api.length > before + sent.length + 1;
    }
    assert.ok(grew, 'the next page is asked for after the wait');
  });

  it('a pull to refresh during an outage keeps the rows and says so', async () => {
    const page = await context.newPage();
    const api = recordApi(page);
    await open(page, app.site.url);
    await page.locator(CARD).first().waitFor({ timeout: 20000 });
    await idle(page);
    const shown = await page
      .locator(CARD)
      .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.testid));
    await app.service.stop();
    const before = api.length;

    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
    await touch('touchStart', 320);
    for (let y = 320; y <= 560; y += 20) await touch('touchMove', y);
    await touch('touchEnd', 560);
    await page.getByLabel('refreshing').waitFor({ timeout: 2000 });
    const snack = page.getByTestId('snack-bar');
    await snack.waitFor({ timeout: 8000 });
    assert.equal((await snack.innerText()).trim(), UNREACHABLE);
    assert.ok(
      api.slice(before).some((p) => p.startsWith('/advertising')),
      'the pull tried at once, past any wait',
    );
    const after = await page
      .locator(CARD)
      .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.testid));
    assert.deepEqual(after.slice(0, 3), shown.slice(0, 3));
    assert.equal(await page.getByTestId('home-list-failure').count(), 0);
    await page.screenshot({ path: screenshotPath('outage-pull') });
  });
});
