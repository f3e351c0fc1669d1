// The instalment estimate and the picture carousel's motion on the detail screen, in Chromium at both sizes,
// against a seeded development service.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  axeFindings,
  open,
  phoneContext,
  screenshotPath,
  startWebApp,
  still,
  until,
  type WebApp,
  wideContext,
} from './support';

const ADVANCE_MS = 10000;
const GREY = 'rgb(158, 158, 158)';
const SIZES: [string, (b: Browser) => Promise<BrowserContext>][] = [
  ['390', phoneContext],
  ['1280', wideContext],
];

interface Ad {
  id: number;
  price: string;
  adv_img: unknown[];
  filter_post_type?: { postType_en?: string };
}

/** An ad for sale priced above 10,000 KD with more than one picture. */
async function pickAd(apiBase: string): Promise<Ad> {
  const res = await fetch(`${apiBase}/advertising?orderBy=1`);
  const body = (await res.json()) as { result: { data: Ad[] } };
  const ad = body.result.data.find(
    (a) => a.filter_post_type?.postType_en === 'For sale' && Number(a.price) > 10000 && a.adv_img.length > 1,
  );
  assert.ok(ad, 'the seed has such an ad on the first page');
  return ad;
}

/** Indices of the grey (current) indicator bars of the visible carousel. */
function greyBars(page: Page): Promise<number[]> {
  return page.evaluate((grey) => {
    const bars = [...document.querySelectorAll('[data-testid^="banner-bar-"]')].filter(
      (b) => (b as HTMLElement).offsetParent !== null,
    );
    return bars.flatMap((b, i) => (getComputedStyle(b).backgroundColor === grey ? [i] : []));
  }, GREY);
}

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const box = page.getByTestId(testId).last();
  await box.fill(text);
}

const monthly = (page: Page) => page.getByTestId('instalment-monthly').last().innerText();

describe('instalment estimate and carousel motion', () => {
  let app: WebApp;
  let ad: Ad;

  before(async () => {
    app = await startWebApp();
    ad = await pickAd(app.service.apiBase);
  });
  after(async () => app?.close());

  for (const [size, makeContext] of SIZES) {
    it(`at ${size}: the estimate's figures follow the typed terms`, async () => {
      const context = await makeContext(app.browser);
      const page = await open(await context.newPage(), `${app.site.url}/ad/${ad.id}`);
      const estimate = page.getByTestId('instalment-estimate').last();
      await estimate.waitFor({ timeout: 20000 });
      await estimate.scrollIntoViewIfNeeded();

      const price = Number(ad.price);
      assert.equal(
        await page.getByTestId('instalment-down').last().inputValue(),
        String(Math.round(price / 5)),
      );
      assert.match(await monthly(page), /^\d[\d,]*\.\d{3} د\.ك$/);
      assert.match(await estimate.innerText(), /تقدير فقط، يختلف حسب البنك/);

      // 10,000 KD financed: 60 months at 4 % is 12,000 / 60; 12 months is 10,400 / 12; 36 at 3.5 % rounds up.
      await typeInto(page, 'instalment-down', String(price - 10000));
      assert.equal(await monthly(page), '200.000 د.ك');
      await page.getByTestId('instalment-months-12').last().click();
      assert.equal(await monthly(page), '866.667 د.ك');
      await page.getByTestId('instalment-months-36').last().click();
      await typeInto(page, 'instalment-rate', '3.5');
      assert.equal(await monthly(page), '306.944 د.ك');

      // A down payment that is not a whole number is refused beside its box, with no figure.
      await typeInto(page, 'instalment-down', '2.5');
      await page.getByTestId('instalment-down-refusal').last().waitFor();
      assert.equal(await monthly(page), '—');
      await still(page);
      await page.screenshot({ path: screenshotPath(`estimate-${size}`) });
      await typeInto(page, 'instalment-down', String(price - 10000));

      assert.deepEqual(await axeFindings(page, 'instalment-estimate'), []);
      await context.close();
    });

    it(`at ${size}: the carousel advances until paused, then holds`, async () => {
      const context = await makeContext(app.browser);
      const page = await open(await context.newPage(), `${app.site.url}/ad/${ad.id}`);
      const control = page.getByTestId('banner-motion').last();
      await control.waitFor({ timeout: 20000 });
      assert.equal(await control.getAttribute('aria-label'), 'إيقاف العرض');
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      assert.deepEqual(await greyBars(page), [0]);
      await page.clock.runFor(ADVANCE_MS + 500);
      await until(async () => (await greyBars(page)).join() === '1', 'the first advance');

      // A click waits for the control to hold still over animation frames, which need the clock running.
      await page.clock.resume();
      await control.click();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      assert.equal(await control.getAttribute('aria-label'), 'تشغيل العرض');
      await page.mouse.move(1, 1);
      // The page clock is paused here: run it past any slide or bar change instead of waiting for stillness.
      await page.clock.runFor(ADVANCE_MS * 3 + 500);
      assert.deepEqual(await greyBars(page), [1], 'no advance while paused');
      await page.screenshot({ path: screenshotPath(`carousel-paused-${size}`) });
      // axe waits on timers of its own.
      await page.clock.resume();
      assert.deepEqual(await axeFindings(page, 'banner-motion'), []);
      await context.close();
    });

    it(`at ${size}: under reduced motion the carousel does not start`, async () => {
      const context = await makeContext(app.browser);
      const page = await context.newPage();
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await open(page, `${app.site.url}/ad/${ad.id}`);
      const control = page.getByTestId('banner-motion').last();
      await control.waitFor({ timeout: 20000 });
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      // The page clock is paused here: run it past any slide or bar change instead of waiting for stillness.
      await page.clock.runFor(ADVANCE_MS * 3 + 500);
      assert.deepEqual(await greyBars(page), [0]);
      assert.equal(await control.getAttribute('aria-label'), 'تشغيل العرض');
      await context.close();
    });
  }
});
