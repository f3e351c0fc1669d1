// English as the device's choice in Chromium: chosen on the settings screen, the app starts again left to
// right with English texts and service titles; a page load keeps it from the first paint; choosing Arabic
// again gives back the Arabic app exactly.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  getJson,
  type Identity,
  open,
  openSignedIn,
  passSplash,
  phoneContext,
  publishCarByService,
  screenshotPath,
  settle,
  signInByService,
  startWebApp,
  wideContext,
  type WebApp,
} from './support';

const ARABIC = /[\u0600-\u06FF]/;
/** FontAwesome's code points of the back arrows. */
const ARROW_LEFT = '\uF060';
const ARROW_RIGHT = '\uF061';

/**
 * Fixed texts still written inline in the screens this file asserts on, on their way into the tables; what
 * remains here after that move is a text left behind.
 */
const AWAITING_TABLES: readonly string[] = ['صورة البروفايل', 'تعديل'];

/**
 * The visible text nodes holding Arabic letters, outside what users wrote (names, advertisement titles and
 * details, comments) and outside a text marked as Arabic (a language's own name).
 */
async function visibleArabicTexts(page: Page): Promise<string[]> {
  return page.evaluate((pattern) => {
    const arabic = new RegExp(pattern);
    const userWritten = [
      'settings-name',
      'settings-email',
      'adv-title',
      'adv-details',
      'detail-title-text',
      'comment-text',
    ].map((id) => `[data-testid="${id}"]`);
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!el || !arabic.test(text)) continue;
      if (el.closest('[lang="ar"]') || el.closest(userWritten.join(','))) continue;
      if (el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') continue;
      found.push(text);
    }
    return found;
  }, ARABIC.source);
}

async function pageDirection(page: Page): Promise<{ lang: string; dir: string }> {
  return page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
}

/** Opens the drawer and answers on which side of its layer the settled panel lies. */
async function drawerSide(page: Page): Promise<'left' | 'right'> {
  await page.getByTestId('appbar-drawer').click();
  await page.getByTestId('app-drawer').getByTestId('drawer-entry-settings').waitFor();
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="app-drawer"]');
    return el !== null && getComputedStyle(el).transform.replace(/\s/g, '') === 'matrix(1,0,0,1,0,0)';
  });
  const layer = (await page.getByTestId('app-drawer-layer').boundingBox())!;
  const panel = (await page.getByTestId('app-drawer').boundingBox())!;
  if (Math.abs(panel.x - layer.x) < 1) return 'left';
  assert.ok(Math.abs(panel.x + panel.width - (layer.x + layer.width)) < 1, 'the panel at neither edge');
  return 'right';
}

async function closeDrawer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('app-drawer-layer').waitFor({ state: 'hidden' });
}

/** The back arrow of the detail screen: its glyph and the half of the bar it sits in. */
async function backArrow(page: Page): Promise<{ glyph: string; side: 'left' | 'right' }> {
  const back = page.getByTestId('detail-back');
  await back.waitFor();
  const glyph = (await back.innerText()).trim();
  const box = (await back.boundingBox())!;
  const bar = (await page.getByTestId('main-card').boundingBox())!;
  return { glyph, side: box.x + box.width / 2 < bar.x + bar.width / 2 ? 'left' : 'right' };
}

/** Chooses a language on the settings screen and passes the restart that follows, onto home. */
async function chooseLanguage(page: Page, code: 'ar' | 'en'): Promise<void> {
  await page.getByTestId(`settings-language-${code}`).click();
  await passSplash(page);
  await page.getByTestId('home-view').waitFor({ timeout: 20000 });
}

const sizes = [
  { name: 'phone', context: phoneContext },
  { name: 'wide', context: wideContext },
] as const;

describe('English as the chosen language', () => {
  let app: WebApp;
  let who: Identity;
  let adId: number;
  let make: { id: number; motor_title_ar: string; motor_title_en: string };

  before(async () => {
    app = await startWebApp();
    who = await signInByService(app.service.apiBase);
    adId = await publishCarByService(app.service.apiBase, who, {
      title: 'Land Cruiser for the English check',
      details: 'One owner',
      price: '12500',
      year: '2020',
      km: '40000',
    });
    const makes = await getJson<{ result: (typeof make)[] }>(`${app.service.apiBase}/subCat?catId=1`);
    make = makes.result[0];
  });
  after(() => app?.close());

  for (const size of sizes) {
    describe(size.name, () => {
      let context: BrowserContext;
      let page: Page;
      before(async () => {
        context = await size.context(app.browser);
      });
      after(() => context?.close());

      it('settings switches to English: the app starts again left to right, with English texts and titles', async () => {
        page = await openSignedIn(context, app.site, who, '/settings');
        await page.getByTestId('settings-row-language').waitFor({ timeout: 15000 });
        assert.deepEqual(await pageDirection(page), { lang: 'ar', dir: 'rtl' });
        const arabicSettings = await page.getByTestId('settings-view').innerText();
        assert.equal(await page.getByTestId('settings-language-ar').getAttribute('aria-checked'), 'true');
        assert.equal(await page.getByRole('radio', { name: 'English' }).count(), 1);

        await chooseLanguage(page, 'en');
        assert.deepEqual(await pageDirection(page), { lang: 'en', dir: 'ltr' });
        assert.equal(await page.locator('html[lang="en"][dir="ltr"]').count(), 1);
        assert.equal(await page.title(), 'Velna');
        await settle(page);
        await page.screenshot({ path: screenshotPath(`english-home-${size.name}`) });

        assert.equal(await drawerSide(page), 'left');
        await settle(page);
        await page.screenshot({ path: screenshotPath(`english-drawer-${size.name}`) });
        await closeDrawer(page);

        // A category: its own title and its makes' in English.
        await open(page, `${app.site.url}/category/1`);
        await page.getByTestId('appbar-title').filter({ hasText: 'Cars' }).waitFor({ timeout: 15000 });
        await page.getByLabel(make.motor_title_en, { exact: true }).first().waitFor({ timeout: 15000 });
        assert.equal(await page.title(), 'Cars — Velna');
        await settle(page);
        await page.screenshot({ path: screenshotPath(`english-category-${size.name}`) });

        // A search named from the catalogue in English.
        await open(page, `${app.site.url}/search?criteria=catId-1.motorId-${make.id}`);
        await page.waitForFunction(
          (name) =>
            Array.from(document.querySelectorAll('[data-testid="appbar-subtitle"]')).some(
              (el) => el.textContent === name,
            ),
          make.motor_title_en,
          { timeout: 15000 },
        );

        // The detail screen: the back arrow points left, from the left; its price in dinars, in English.
        await open(page, `${app.site.url}/ad/${adId}?u=${who.id}`);
        assert.deepEqual(await backArrow(page), { glyph: ARROW_LEFT, side: 'left' });
        await page.waitForFunction(
          () => document.title === 'Land Cruiser for the English check · 12,500 KWD — Velna',
          undefined,
          { timeout: 15000 },
        );
        await settle(page);
        await page.screenshot({ path: screenshotPath(`english-detail-${size.name}`) });

        // Settings in English: nothing Arabic but the language's own name (and what still waits for the tables).
        await open(page, `${app.site.url}/settings`);
        await page.getByTestId('settings-row-language').waitFor({ timeout: 15000 });
        assert.equal(await page.title(), 'Settings — Velna');
        assert.equal(await page.getByTestId('settings-language-en').getAttribute('aria-checked'), 'true');
        assert.deepEqual(
          (await visibleArabicTexts(page)).filter((t) => !AWAITING_TABLES.includes(t)),
          [],
        );
        await settle(page);
        await page.screenshot({ path: screenshotPath(`english-settings-${size.name}`) });

        // Arabic again: right to left, and the settings screen word for word as before.
        await chooseLanguage(page, 'ar');
        assert.deepEqual(await pageDirection(page), { lang: 'ar', dir: 'rtl' });
        assert.equal(await drawerSide(page), 'right');
        await closeDrawer(page);
        await open(page, `${app.site.url}/ad/${adId}?u=${who.id}`);
        assert.deepEqual(await backArrow(page), { glyph: ARROW_RIGHT, side: 'right' });
        await page.waitForFunction(
          () => document.title === 'Land Cruiser for the English check · 12,500 د.ك — Velna',
          undefined,
          { timeout: 15000 },
        );
        await open(page, `${app.site.url}/settings`);
        await page.getByTestId('settings-row-language').waitFor({ timeout: 15000 });
        assert.equal(await page.getByTestId('settings-view').innerText(), arabicSettings);
        assert.equal(await page.title(), 'الإعدادات — Velna');
      });

      it('a page load in English is left to right from the first paint, its splash in English', async () => {
        await page.evaluate(() => localStorage.setItem('appLanguage', JSON.stringify('en')));
        await page.goto(`${app.site.url}/`, { waitUntil: 'domcontentloaded' });
        const first = await page.evaluate(() => ({
          lang: document.documentElement.lang,
          dir: document.documentElement.dir,
          tagline: (document.querySelector('#static-splash') as HTMLElement | null)?.innerText.trim() ?? '',
        }));
        assert.deepEqual(first, {
          lang: 'en',
          dir: 'ltr',
          tagline: 'Cars for sale in Kuwait at the best prices\n\nv e l n a . c o m . k w',
        });
        await passSplash(page);
        await page.getByTestId('home-view').waitFor({ timeout: 20000 });
        assert.deepEqual(await pageDirection(page), { lang: 'en', dir: 'ltr' });
        await page.evaluate(() => localStorage.setItem('appLanguage', JSON.stringify('ar')));
      });
    });
  }

  it('a first start follows an English device, and only an English one', async () => {
    for (const [locale, lang] of [
      ['en-GB', 'en'],
      ['fr-FR', 'ar'],
    ] as const) {
      const context = await app.browser.newContext({ locale, viewport: { width: 390, height: 844 } });
      try {
        const page = await open(await context.newPage(), app.site.url);
        await page.getByTestId('home-view').waitFor({ timeout: 20000 });
        assert.deepEqual(await pageDirection(page), { lang, dir: lang === 'en' ? 'ltr' : 'rtl' });
        assert.equal(await page.evaluate(() => localStorage.getItem('appLanguage')), null);
      } finally {
        await context.close();
      }
    }
  });
});
