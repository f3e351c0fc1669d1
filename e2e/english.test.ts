// English as the device's choice in Chromium: chosen on the settings screen, the app starts again left to
// right; ten screens walked in Arabic, in English and in Arabic again show every fixed text and service title
// in the running language, the layout mirrored, and the Arabic app given back word for word. Each screen is
// kept as a pair of screenshots side by side (e2e/out/lang-pair-<screen>-<size>.png).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  CARD,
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
      'saved-name',
      'seller-name',
      'related-title',
      'compare-title',
    ].map((id) => `[data-testid="${id}"]`);
    // The language row is named in both languages on purpose, so that a reader of either finds it.
    const bilingual = ['Language / اللغة'];
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!el || !arabic.test(text) || bilingual.includes(text)) continue;
      if (el.closest('[lang="ar"]') || el.closest(userWritten.join(','))) continue;
      if (el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') continue;
      found.push(text);
    }
    return found;
  }, ARABIC.source);
}

/** The text nodes drawn inside the window, in document order: what a reader sees of the screen. */
async function textsInView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const box = node.parentElement?.getBoundingClientRect();
      if (!text || !box || box.width === 0) continue;
      if (box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth) found.push(text);
    }
    return found;
  });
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
async function chooseLanguage(page: Page, site: string, code: 'ar' | 'en'): Promise<void> {
  await open(page, `${site}/settings`);
  await page.getByTestId(`settings-language-${code}`).click();
  await passSplash(page);
  await page.getByTestId('home-view').waitFor({ timeout: 20000 });
}

/** What a screen looked like in one language: the texts in the window and the Arabic fixed texts in it. */
interface Seen {
  text: string[];
  arabic: string[];
}

interface Walk {
  site: string;
  adId: number;
  userId: number;
  make: { id: number; motor_title_ar: string; motor_title_en: string };
}

type Lang = 'ar' | 'en';

/**
 * The screens walked, each opened from its address and brought to the state looked at; `mirrored` checks what
 * follows the direction where the screen has it.
 */
const SCREENS: readonly {
  name: string;
  show(page: Page, w: Walk, lang: Lang): Promise<void>;
  mirrored?(page: Page, lang: Lang): Promise<void>;
}[] = [
  {
    name: 'splash',
    async show(page, w) {
      await page.goto(`${w.site}/`);
      await page.getByTestId('splash-view').waitFor({ timeout: 20000 });
    },
  },
  {
    name: 'home',
    async show(page, w) {
      await open(page, `${w.site}/`);
      await page.locator(CARD).first().waitFor({ timeout: 20000 });
    },
    async mirrored(page, lang) {
      assert.equal(await drawerSide(page), lang === 'en' ? 'left' : 'right');
      await closeDrawer(page);
    },
  },
  {
    name: 'category',
    async show(page, w, lang) {
      await open(page, `${w.site}/category/1`);
      const title = lang === 'en' ? w.make.motor_title_en : w.make.motor_title_ar;
      await page.getByLabel(title, { exact: true }).first().waitFor({ timeout: 15000 });
      assert.equal(await page.title(), `${lang === 'en' ? 'Cars' : 'سيارات'} — Velna`);
    },
  },
  {
    name: 'search',
    async show(page, w, lang) {
      // The results of a make, named from the catalogue, then the filter sheet over home with typed ranges.
      await open(page, `${w.site}/search?criteria=catId-1.motorId-${w.make.id}`);
      const subtitle = lang === 'en' ? w.make.motor_title_en : w.make.motor_title_ar;
      await page
        .getByTestId('home/filter_view')
        .getByTestId('appbar-subtitle')
        .filter({ hasText: subtitle })
        .waitFor({ timeout: 15000 });
      await open(page, `${w.site}/`);
      await page.getByTestId('appbar-filter').filter({ visible: true }).click();
      await page.getByTestId('filter-sheet').waitFor({ timeout: 10000 });
      await page.getByTestId('dropdown-cat').click();
      await page.getByTestId('dropdown-cat-item-1').click();
      await page.getByTestId('field-priceRange-from').fill('5000');
      await page.getByTestId('field-priceRange-to').fill('20000');
      await page.getByTestId('field-yearRange-from').fill('2015');
      await page.getByTestId('field-kmRange-to').fill('120000');
    },
  },
  {
    name: 'detail',
    async show(page, w, lang) {
      await open(page, `${w.site}/ad/${w.adId}?u=${w.userId}`);
      const price = lang === 'en' ? '12,500 KWD' : '12,500 د.ك';
      await page.waitForFunction(
        (title) => document.title === title,
        `Land Cruiser for the English check · ${price} — Velna`,
        { timeout: 15000 },
      );
    },
    async mirrored(page, lang) {
      const side = lang === 'en' ? 'left' : 'right';
      assert.deepEqual(await backArrow(page), { glyph: lang === 'en' ? ARROW_LEFT : ARROW_RIGHT, side });
    },
  },
  {
    name: 'compare',
    async show(page, w) {
      await open(page, `${w.site}/compare`);
      await page.getByTestId('compare-table').last().waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'saved',
    async show(page, w) {
      await open(page, `${w.site}/saved`);
      await page.getByTestId('saved-list').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'sign-in',
    async show(page, w) {
      await open(page, `${w.site}/sign-in/login`);
      await page.getByTestId('register-login-login').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'settings',
    async show(page, w, lang) {
      await open(page, `${w.site}/settings`);
      await page.getByTestId('settings-row-language').waitFor({ timeout: 15000 });
      assert.equal(await page.getByTestId(`settings-language-${lang}`).getAttribute('aria-checked'), 'true');
      assert.equal(await page.title(), `${lang === 'en' ? 'Settings' : 'الإعدادات'} — Velna`);
    },
  },
  {
    name: 'publishing',
    async show(page, w) {
      await open(page, `${w.site}/new-ad`);
      await page.getByTestId('add-page').waitFor({ timeout: 20000 });
      await page.getByTestId('dropdown-cat').click();
      await page.getByTestId('dropdown-cat-item-1').click();
      await page.getByTestId('dropdown-subCat').waitFor();
    },
  },
];

/** Walks every screen in the running language, each screenshot kept as `lang-<lang>-<screen>-<size>`. */
async function walk(page: Page, w: Walk, lang: Lang, size: string): Promise<Map<string, Seen>> {
  const seen = new Map<string, Seen>();
  for (const screen of SCREENS) {
    await screen.show(page, w, lang);
    await settle(page);
    await page.screenshot({ path: screenshotPath(`lang-${lang}-${screen.name}-${size}`) });
    seen.set(screen.name, {
      text: await textsInView(page),
      arabic: await visibleArabicTexts(page),
    });
    await screen.mirrored?.(page, lang);
  }
  return seen;
}

/** Puts the Arabic and the English screenshot of each screen side by side in one picture, at full size. */
async function composePairs(app: WebApp, size: string): Promise<void> {
  const page = await app.browser.newPage();
  try {
    for (const { name } of SCREENS) {
      const [ar, en] = (['ar', 'en'] as const).map((lang) =>
        fs.readFileSync(screenshotPath(`lang-${lang}-${name}-${size}`)),
      );
      // A PNG's width and height are the header's two big-endian words after its signature.
      await page.setViewportSize({ width: ar.readUInt32BE(16) * 2 + 16, height: ar.readUInt32BE(20) });
      const img = (png: Buffer) =>
        `<img style="flex:none" src="data:image/png;base64,${png.toString('base64')}">`;
      await page.setContent(
        `<body style="margin:0;display:flex;gap:16px;background:#888">${img(ar)}${img(en)}</body>`,
      );
      await page.evaluate(() => Promise.all(Array.from(document.images).map((i) => i.decode())));
      await page.screenshot({ path: screenshotPath(`lang-pair-${name}-${size}`) });
    }
  } finally {
    await page.close();
  }
}

/** Marks the advertisement open on the detail screen for the comparison. */
async function compareFromDetail(page: Page, w: Walk, id: number): Promise<void> {
  await open(page, `${w.site}/ad/${id}?u=${w.userId}`);
  const toggle = page.getByTestId('compare-toggle').last();
  await toggle.click();
  await page.getByTestId('compare-tray').last().waitFor();
}

const sizes = [
  { name: 'phone', context: phoneContext },
  { name: 'wide', context: wideContext },
] as const;

describe('English as the chosen language', () => {
  let app: WebApp;
  let who: Identity;
  let w: Walk;

  before(async () => {
    app = await startWebApp();
    who = await signInByService(app.service.apiBase);
    const adId = await publishCarByService(app.service.apiBase, who, {
      title: 'Land Cruiser for the English check',
      details: 'One owner',
      price: '12500',
      year: '2020',
      km: '40000',
    });
    const makes = await getJson<{ result: Walk['make'][] }>(`${app.service.apiBase}/subCat?catId=1`);
    w = { site: app.site.url, adId, userId: who.id, make: makes.result[0] };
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

      it('ten screens in English: English texts, mirrored; Arabic again gives back the same screens', async () => {
        page = await openSignedIn(context, app.site, who, '/settings');
        await page.getByTestId('settings-row-language').waitFor({ timeout: 15000 });
        assert.deepEqual(await pageDirection(page), { lang: 'ar', dir: 'rtl' });
        assert.equal(await page.getByRole('radio', { name: 'English' }).count(), 1);
        // Something to compare and a saved search (its name a word the user typed).
        const other = await publishCarByService(app.service.apiBase, who, {
          title: `Pajero ${size.name}`,
          details: 'Two owners',
          price: '4500',
          year: '2016',
          km: '90000',
        });
        await compareFromDetail(page, w, other);
        await compareFromDetail(page, w, w.adId);
        await open(page, `${app.site.url}/search?q=Cruiser`);
        await page.getByTestId('home/filter_view').getByTestId('appbar-save-search').click();
        await page.getByTestId('snack-bar').waitFor();

        const arabic = await walk(page, w, 'ar', size.name);

        await chooseLanguage(page, app.site.url, 'en');
        assert.deepEqual(await pageDirection(page), { lang: 'en', dir: 'ltr' });
        assert.equal(await page.title(), 'Velna');
        const english = await walk(page, w, 'en', size.name);
        const left = [...english].filter(([, seen]) => seen.arabic.length > 0);
        assert.deepEqual(Object.fromEntries(left.map(([name, seen]) => [name, seen.arabic])), {});
        await composePairs(app, size.name);

        await chooseLanguage(page, app.site.url, 'ar');
        assert.equal(await page.locator('html[lang="ar"][dir="rtl"]').count(), 1);
        const again = await walk(page, w, 'ar', `${size.name}-again`);
        for (const [name, { text }] of again)
          assert.deepEqual(text, arabic.get(name)!.text, `${name} in Arabic again`);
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
