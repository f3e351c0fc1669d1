// The first screen of a web export, and the one check that a changed EXPO_PUBLIC_API_BASE_URL reaches an
// export: this file builds its own, with an address other than the shared export's, through the same wrapper.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { buildBrowserExport, occurrences, PLACEHOLDER_API_BASE } from '../scripts/browser_export';
import {
  CARD,
  launchBrowser,
  phoneContext,
  screenshotPath,
  serveDist,
  sharedWebExport,
  startDevService,
  type DevService,
  type Served,
} from './support';

/** Built after the shared export, with its own settings: a Metro cache that ignored them would hand back the other. */
const OTHER_API_BASE = 'http://velna-api-other.invalid/api';

describe('web export shell', () => {
  let service: DevService;
  let site: Served;
  let browser: Browser;
  let base: string;
  let dist: string;

  before(async () => {
    // The result is ignored here: the call is made first so that the shared export is built before
    // this one.
    sharedWebExport();
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-shell-'));
    dist = path.join(base, 'dist');
    buildBrowserExport(dist, OTHER_API_BASE);
    service = await startDevService();
    // The .invalid domain is reserved and never resolves, so the page can reach the service only
    // because the built-in address is replaced while serving. The files in dist keep the original
    // address, which the first test counts.
    site = await serveDist(dist, { apiBase: service.apiBase, builtWith: OTHER_API_BASE });
    browser = await launchBrowser();
  });

  after(async () => {
    // Set-up may stop halfway, so each resource is released only if it was created.
    await browser?.close();
    await site?.close();
    await service?.close();
    if (base) fs.rmSync(base, { recursive: true, force: true });
  });

  it('carries the service address it was exported with, and no other', () => {
    // Stringifying adds the quotes, so only a complete string literal counts, not a longer address
    // that starts the same way.
    assert.ok(occurrences(dist, JSON.stringify(OTHER_API_BASE)) > 0, 'its own address is in the scripts');
    // Searched without quotes, which is stricter for an absence: the address may not appear even
    // inside a longer string.
    assert.equal(occurrences(dist, PLACEHOLDER_API_BASE), 0, "the shared export's address is not");
    assert.ok(occurrences(sharedWebExport(), JSON.stringify(PLACEHOLDER_API_BASE)) > 0);
    assert.equal(occurrences(sharedWebExport(), OTHER_API_BASE), 0);
  });

  it('ships the app icon as favicon.ico, which its page links, so a browser asking for it gets no 404', async () => {
    const ico = fs.readFileSync(path.join(dist, 'favicon.ico'));
    // An ICO header: reserved 0, type 1 (icon), then at least one image.
    assert.deepEqual([ico.readUInt16LE(0), ico.readUInt16LE(2)], [0, 1]);
    // The third little-endian 16-bit field, at offset 4, holds the number of images.
    assert.ok(ico.readUInt16LE(4) > 0);
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    assert.match(html, /<link rel="icon" href="\/favicon\.ico"/);
  });

  it('renders the first screen right-to-left in the Arabic font, with data from its service', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    // Both listeners are attached before navigation, so errors and requests of the very first load
    // are caught.
    page.on('pageerror', (e) => errors.push(String(e)));
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(service.apiBase)) asked.push(r.url());
    });
    await page.goto(site.url);
    const tagline = page.getByText('حراج سيارات للبيع الكويت بافضل الاسعار');
    await tagline.waitFor({ timeout: 15000 });

    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    const style = await tagline.evaluate((el) => {
      const s = getComputedStyle(el);
      return { family: s.fontFamily, direction: s.direction };
    });
    // The computed family may list fallbacks after the font, so it is matched rather than compared
    // whole.
    assert.match(style.family, /29LT Kaff Medium/);
    assert.equal(style.direction, 'rtl');
    // The font file itself must have loaded, not a system fallback.
    const loaded = await page.evaluate(() => document.fonts.check('10px "29LT Kaff Medium"', 'حراج'));
    assert.equal(loaded, true);
    await page.screenshot({ path: screenshotPath('first-screen') });
    // A card can appear only after data has arrived, so waiting for it keeps the request check
    // below from running too early.
    await page.locator(CARD).first().waitFor({ timeout: 20000 });
    assert.ok(asked.length > 0, 'the app asked its own service');
    assert.deepEqual(errors, []);
    await context.close();
  });
  it("paints a copy of the splash before any script, laid out as the app's own, which takes its place", async () => {
    // Where each text of the splash sits, in the page's copy (scripts blocked) and in the app's splash.
    const boxes = async (scripts: boolean) => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      // With the scripts blocked before navigation, what remains on screen is the markup of the
      // page itself.
      if (!scripts) await page.route('**/*.js', (r) => r.abort());
      await page.goto(site.url);
      const root = scripts ? '[data-testid="splash-view"]' : '#static-splash';
      await page.locator(root).waitFor({ timeout: 15000 });
      // Text measured in a fallback font would have other widths, so the boxes are read only after
      // the fonts are ready.
      await page.evaluate(() => document.fonts.ready);
      const found = await page.evaluate((root) => {
        const texts = ['حراج سيارات للبيع الكويت بافضل الاسعار', 'v e l n a . c o m . k w'];
        const all = [...document.querySelectorAll(`${root} *`)];
        return {
          copies: document.querySelectorAll('#static-splash').length,
          boxes: texts.map((t) => {
            // A wrapper around a single text has the same textContent but a different box, so only
            // an element without children is accepted.
            const el = all.find((e) => e.textContent === t && e.children.length === 0);
            const r = el?.getBoundingClientRect();
            // Rounding to whole pixels absorbs subpixel differences: 10.4 and 9.6 both become 10.
            // A text that isn't found yields undefined.
            return r && [r.x, r.y, r.width, r.height].map(Math.round);
          }),
        };
      }, root);
      await context.close();
      return found;
    };
    const copy = await boxes(false);
    const app = await boxes(true);
    assert.equal(copy.copies, 1);
    assert.equal(app.copies, 0, "the app's splash removed the copy");
    // Without this check, a text missing from both pages would give undefined twice and still
    // compare as equal.
    assert.ok(copy.boxes.every(Boolean), 'both texts are in the copy');
    assert.deepEqual(copy.boxes, app.boxes);
  });
});
