// Links and page titles on the web: cards are anchors to their addresses (a middle or Ctrl-click opens a new
// tab there, a plain click navigates in place), and every screen names the browser tab.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  axeFindings,
  CARD,
  getJson,
  open,
  openHome,
  openSignedIn,
  phoneContext,
  screenshotPath,
  settle,
  signInByService,
  startWebApp,
  until,
  wideContext,
  type WebApp,
} from './support';

const sizes = [
  ['phone', phoneContext],
  ['wide', wideContext],
] as const;

const titleOf = (page: Page) => page.evaluate(() => document.title);

/** The first card of the home screen: its anchor's address, and the title its detail page should have. */
async function firstCard(page: Page) {
  const card = page.locator(CARD).first();
  const href = await card.getAttribute('href');
  const tag = await card.evaluate((el) => el.tagName);
  const title = (await card.getByTestId('adv-title').innerText()).trim();
  const price = (await card.getByTestId('adv-price').innerText()).trim();
  const grouped = /^\d+$/.test(price) ? Number(price).toLocaleString('en-US') : price;
  return { card, href, tag, pageTitle: `${title} · ${grouped} د.ك — Velna` };
}

/** Clicks `click` and returns the page the browser opened for it, closed once its address is read. */
async function openedTab(context: BrowserContext, click: () => Promise<void>): Promise<string> {
  const [tab] = await Promise.all([context.waitForEvent('page'), click()]);
  await tab.waitForLoadState('domcontentloaded');
  const url = new URL(tab.url());
  await tab.close();
  return url.pathname + url.search;
}

describe('links and page titles', () => {
  let app: WebApp;
  before(async () => {
    app = await startWebApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const [size, makeContext] of sizes) {
    it(`cards are links at ${size} size: a new tab on a middle or Ctrl-click, in place on a plain click`, async () => {
      const context = await makeContext(app.browser);
      try {
        const page = await openHome(context, app.site);
        await settle(page);
        assert.equal(await titleOf(page), 'Velna');
        const { card, href, tag, pageTitle } = await firstCard(page);
        assert.equal(tag, 'A');
        assert.match(href ?? '', /^\/ad\/\d+/);
        // The heart lies beside the anchor, never inside it.
        assert.equal(await card.locator('button, a, [role="button"]').count(), 0);
        assert.deepEqual(await axeFindings(page, 'home-view'), []);
        await page.screenshot({ path: screenshotPath(`links-home-${size}`) });

        assert.equal(await openedTab(context, () => card.click({ button: 'middle' })), href);
        assert.equal(await openedTab(context, () => card.click({ modifiers: ['ControlOrMeta'] })), href);
        assert.equal(new URL(page.url()).pathname, '/', 'the first tab stays where it was');
        assert.equal(context.pages().length, 1);

        await card.click();
        await page.getByTestId('detail-title-text').waitFor();
        const url = new URL(page.url());
        assert.equal(url.pathname + url.search, href);
        await until(async () => (await titleOf(page)) === pageTitle, `the title "${pageTitle}"`);
        assert.equal(context.pages().length, 1, 'a plain click opens no tab');
        await settle(page);
        assert.deepEqual(await axeFindings(page, 'advertising-view'), []);
        await page.screenshot({ path: screenshotPath(`links-detail-${size}`) });
      } finally {
        await context.close();
      }
    });
  }

  it('titles each screen opened by its address', async () => {
    const categories = (
      await getJson<{ result: { id: number; cat_title_ar: string }[] }>(`${app.service.apiBase}/category`)
    ).result;
    const category = categories[0]!;
    const context = await phoneContext(app.browser);
    try {
      // Signed in: the settings screen hands a visitor over to the sign-in dialog.
      const page = await openSignedIn(context, app.site, await signInByService(app.service.apiBase));
      const cases: [string, string][] = [
        ['/', 'Velna'],
        ['/saved', 'عمليات البحث المحفوظة — Velna'],
        ['/settings', 'الإعدادات — Velna'],
        [`/category/${category.id}`, `${category.cat_title_ar} — Velna`],
      ];
      for (const [path, title] of cases) {
        await open(page, app.site.url + path);
        await until(async () => (await titleOf(page)) === title, `"${title}" at ${path}`).catch(
          async (e: Error) => assert.fail(`${e.message}; the title is "${await titleOf(page)}"`),
        );
      }
    } finally {
      await context.close();
    }
  });
});
