// The installed web app: its manifest, the service worker the export carries, and the app with the network
// gone, in Chromium at phone and desktop sizes, on the shared web export pointed at a development service.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';

import {
  CARD,
  idle,
  open,
  openSignedIn,
  reload,
  screenshotPath,
  settle,
  signInByService,
  startWebApp,
  until,
  type Identity,
  type WebApp,
} from './support';

/**
 * This text and the next are compared whole with the trimmed text on screen, so a change of one
 * character in the app's wording fails the offline test.
 */
const OFFLINE_BAR = 'أنت غير متصل — تُعرض آخر نسخة محفوظة';
const NEEDS_CONNECTION = 'لا يوجد اتصال بالإنترنت، هذا الإجراء يحتاج اتصالاً';

/**
 * Plain options, since the offline test adds `serviceWorkers: 'allow'` to them when it makes its
 * context.
 */
const SIZES: [string, BrowserContextOptions][] = [
  ['phone', { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }],
  ['wide', { viewport: { width: 1280, height: 800 } }],
];

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): string {
  // The header chunk comes first in a PNG: after the 8-byte signature and the chunk's 4-byte
  // length and 4-byte type, the width stands at byte 16 and the height at byte 20, both
  // big-endian. The result, such as "192x192", has the form of the manifest's `sizes`, so the two
  // compare directly. Fewer than 24 bytes make the read throw.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/**
 * A page loaded before the worker took over can have a null controller even when the worker is
 * ready, which is why the test reloads before it expects true.
 */
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

describe('installed, and readable offline', () => {
  let app: WebApp;
  let who: Identity;
  before(async () => {
    app = await startWebApp();
    who = await signInByService(app.service.apiBase);
  });
  // If the start itself failed, `app` is undefined, and the cleanup then adds no second error.
  after(() => app?.close());

  it('the manifest names the app, right to left in Arabic, with its icons, and the page links it', async () => {
    const html = await (await fetch(app.site.url)).text();
    assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest"/);
    assert.match(html, /<meta name="theme-color" content="#019267"/);
    const manifest = (await (await fetch(`${app.site.url}/manifest.webmanifest`)).json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      dir: string;
      lang: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    assert.ok(manifest.name.includes('Velna') && manifest.short_name === 'Velna');
    assert.deepEqual(
      [manifest.start_url, manifest.display, manifest.dir, manifest.lang, manifest.theme_color],
      ['/', 'standalone', 'rtl', 'ar', '#019267'],
    );
    // Each icon's declared size is held against the real pixels of the file served.
    for (const icon of manifest.icons) {
      const res = await fetch(app.site.url + icon.src);
      assert.equal(res.headers.get('content-type'), 'image/png', icon.src);
      assert.equal(pngSize(Buffer.from(await res.arrayBuffer())), icon.sizes, icon.src);
    }
    // An icon with no purpose counts as "any", the manifest's own default. Sorting makes the order
    // in the manifest irrelevant, while an extra or a missing icon still fails.
    const sizes = manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort();
    assert.deepEqual(sizes, ['192x192 any', '512x512 any', '512x512 maskable']);
  });

  for (const [size, options] of SIZES) {
    it(`${size}: the worker controls the second load; offline the kept feed and advertisement show, and a comment needs a connection`, async () => {
      // A new context starts with no worker and nothing kept, so the phone run can't lend its
      // copies to the wide one.
      const context = await app.browser.newContext({ ...options, serviceWorkers: 'allow' });
      const errors: string[] = [];
      const page = await openSignedIn(context, app.site, who);
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.locator(CARD).first().waitFor({ timeout: 20000 });
      // Only the wait matters, so the registration is dropped inside the page. A reload before the
      // worker is active would go straight to the network.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

      // The second load goes through the worker, which keeps the feed and what the advertisement shows.
      await reload(page);
      assert.equal(await controlled(page), true);
      const card = page.locator(CARD).first();
      await card.waitFor({ timeout: 20000 });
      // "adv-card-57" gives "57", by which the same card is found again offline.
      const id = (await card.getAttribute('data-testid'))!.replace('adv-card-', '');
      await idle(page);
      await card.click();
      // A locator is looked up anew at each use, so this one also finds the detail opened later,
      // after the page has been loaded again offline.
      const detail = page.getByTestId('advertising-view').last();
      await detail.waitFor({ timeout: 10000 });
      // What the detail has not fetched by the time the network is cut could not be shown
      // afterwards.
      await idle(page);
      const title = (await detail.getByTestId('detail-title-text').first().innerText()).trim();
      assert.equal(await page.getByTestId('offline-bar').count(), 0);

      await context.setOffline(true);
      // The wait is set up before the page opens, or the response could pass unseen. Matching the
      // end of the path lets in `/api/advertising` but not `/api/advertising/show`.
      const feed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/advertising'));
      await open(page, app.site.url);
      await page.locator(CARD).first().waitFor({ timeout: 20000 });
      // Offline, only the worker can have answered the page and its feed.
      assert.equal((await feed).fromServiceWorker(), true);
      assert.equal(await controlled(page), true);
      const bar = page.getByTestId('offline-bar');
      await bar.waitFor({ timeout: 5000 });
      assert.equal((await bar.innerText()).trim(), OFFLINE_BAR);
      await page.getByTestId(`adv-card-${id}`).waitFor({ timeout: 5000 });
      await settle(page);
      await page.screenshot({ path: screenshotPath(`offline-feed-${size}`) });

      await page.getByTestId(`adv-card-${id}`).click();
      await detail.waitFor({ timeout: 10000 });
      // The title was read while online, so equality shows that the kept copy is of the same
      // advertisement.
      assert.equal((await detail.getByTestId('detail-title-text').first().innerText()).trim(), title);
      // Scrolled by the detail's own scroller: scrolling the element into view would move the whole frame.
      await detail.getByTestId('comment-box').evaluate((el) => {
        // Climbs to the nearest ancestor that scrolls and moves it until the comment box stands
        // 200 pixels below its top: with the box at 900 and the scroller at 100, it scrolls by 600
        // and the box lands at 300. With no such ancestor, nothing moves.
        let box = el.parentElement;
        while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
        if (box) box.scrollTop += el.getBoundingClientRect().top - box.getBoundingClientRect().top - 200;
      });
      assert.ok(await bar.isVisible());
      // Nothing is laid over it: the collapsing header moves up within its own screen.
      const covered = await bar.evaluate((el) => {
        // Asks which element is topmost at the bar's centre. The bar or something inside it means
        // uncovered; a centre outside the viewport yields null, which counts as covered.
        const r = el.getBoundingClientRect();
        return !el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      });
      assert.equal(covered, false);
      await detail.getByTestId('comment-input').fill('تعليق بلا اتصال');
      await detail.getByTestId('comment-send').click();
      const snack = page.getByTestId('snack-bar');
      await until(async () => (await snack.count()) > 0, 'the snack bar');
      assert.equal((await snack.innerText()).trim(), NEEDS_CONNECTION);
      await page.screenshot({ path: screenshotPath(`offline-comment-${size}`) });

      // Back online, the bar goes by itself.
      await context.setOffline(false);
      // The bar must leave the page with no reload or click in between.
      await bar.waitFor({ state: 'detached', timeout: 5000 });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
