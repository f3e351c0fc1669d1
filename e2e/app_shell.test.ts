import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { phoneContext, screenshotPath, startWebApp, type WebApp } from './support';

describe('web export shell', () => {
  // Its own service and an export pointed at it: the splash screen's loads never reach a shared port.
  let app: WebApp;
  let browser: Browser;

  before(async () => {
    app = await startWebApp('velna-shell-');
    browser = app.browser;
  });

  after(async () => {
    await app?.close();
  });

  it('renders the first screen right-to-left in the Arabic font', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(app.site.url);
    const tagline = page.getByText('حراج سيارات للبيع الكويت بافضل الاسعار');
    await tagline.waitFor({ timeout: 15000 });

    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    const style = await tagline.evaluate((el) => {
      const s = getComputedStyle(el);
      return { family: s.fontFamily, direction: s.direction };
    });
    assert.match(style.family, /29LT Kaff Medium/);
    assert.equal(style.direction, 'rtl');
    // The font file itself must have loaded, not a system fallback.
    const loaded = await page.evaluate(() => document.fonts.check('10px "29LT Kaff Medium"', 'حراج'));
    assert.equal(loaded, true);
    await page.screenshot({ path: screenshotPath('first-screen') });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
