// Wide windows: the lists as a grid of cards (three columns at 1280, two at 1000) that still pages on, the
// detail screen's pictures beside its information, strips moved by the mouse wheel and by previous/next
// buttons shown on hover; and on a phone nothing of it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  axeFindings,
  CARD,
  open,
  phoneContext,
  screenshotPath,
  settle,
  startWebApp,
  wideContext,
  type WebApp,
  still,
  idle,
} from './support';

/** The screen in front; the screens below stay mounted but hidden. */
function front(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

interface Box {
  id: number;
  x: number;
  y: number;
  width: number;
}

/** The cards drawn inside `screen`, by row from the top, each row from the right. */
async function cardBoxes(screen: Locator): Promise<Box[][]> {
  const boxes: Box[] = await screen.locator(CARD).evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return {
        id: Number(e.getAttribute('data-testid')!.slice('adv-card-'.length)),
        x: r.x,
        y: r.y,
        width: r.width,
      };
    }),
  );
  const rows = new Map<number, Box[]>();
  for (const b of boxes) {
    const y = Math.round(b.y);
    rows.set(y, [...(rows.get(y) ?? []), b]);
  }
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row.sort((a, b) => b.x - a.x));
}

async function openScreen(page: Page, url: string, testId: string): Promise<Locator> {
  await open(page, url);
  const screen = front(page, testId);
  await screen.locator(CARD).first().waitFor({ timeout: 20000 });
  return screen;
}

/** The visible element with `testId`: its horizontal scroll and sizes. */
function scrollState(page: Page, testId: string) {
  return front(page, testId).evaluate((el) => ({
    left: el.scrollLeft,
    top: el.scrollTop,
    width: el.scrollWidth,
    client: el.clientWidth,
  }));
}

async function openDetail(page: Page, site: string, nth: number): Promise<void> {
  const home = await openScreen(page, site, 'home-view');
  const id = (await home.locator(CARD).nth(nth).getAttribute('data-testid'))!.slice('adv-card-'.length);
  await open(page, `${site}/ad/${id}`);
  await front(page, 'advertising-view').waitFor({ timeout: 20000 });
}

describe('wide windows', () => {
  let app: WebApp;
  let browser: Browser;

  before(async () => {
    app = await startWebApp();
    browser = app.browser;
  });

  after(() => app?.close());

  it('shows the home feed at 1280 as three columns of cards, newest at the right, and pages on', async () => {
    const context = await wideContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const feed: URL[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (r.method() === 'GET' && url.pathname.endsWith('/api/advertising')) feed.push(url);
    });
    const home = await openScreen(page, app.site.url, 'home-view');
    // A page of cards is a third as tall in three columns: the list asks on until its rows fill the window.
    await page.waitForFunction(
      (selector) =>
        Math.max(
          ...Array.from(document.querySelectorAll(selector)).map((e) => e.getBoundingClientRect().bottom),
        ) > innerHeight,
      CARD,
      { timeout: 10000 },
    );
    // Ten cards are four rows here, short of the window: a second page was asked for without a scroll.
    assert.ok(feed.length >= 2, `${feed.length} page(s) asked for`);
    const rows = await cardBoxes(home);
    assert.equal(rows[0].length, 3, JSON.stringify(rows[0]));
    // Same width, even gutters: 12 at both edges and between the cards.
    const [right, middle, left] = rows[0];
    assert.ok(
      Math.abs(right.width - left.width) <= 1 && right.width > 400,
      `cards ${right.width}, ${left.width}`,
    );
    assert.ok(Math.abs(left.x - 12) <= 1 && Math.abs(1280 - (right.x + right.width) - 12) <= 1);
    assert.ok(Math.abs(middle.x - (left.x + left.width) - 12) <= 1);
    // Right to left: the newest card starts the row at the right, the next one below it starts the next.
    assert.ok(right.id > middle.id && middle.id > left.id, rows[0].map((b) => b.id).join(','));
    assert.ok(rows[1][0].id < left.id);
    // The bar keeps the window's width.
    const bar = (await home.getByTestId('appbar-title').boundingBox())!;
    assert.ok(Math.abs(bar.x + bar.width / 2 - 640) < 40, `title at ${bar.x}`);
    await settle(page);
    await page.screenshot({ path: screenshotPath('wide-home-1280') });
    assert.deepEqual(await axeFindings(page, 'home-view'), []);

    // Scrolling to the end asks for the next page, and its cards join the grid.
    const before = feed.length;
    const lowest = Math.min(...rows.flat().map((b) => b.id));
    for (let i = 0; i < 8 && feed.length === before; i++) {
      await page.mouse.move(640, 500);
      await page.mouse.wheel(0, 3000);
      await idle(page);
    }
    assert.ok(feed.length > before, 'no further page asked for');
    await page.waitForFunction(
      ([selector, min]) =>
        Array.from(document.querySelectorAll(selector)).some(
          (e) => Number(e.getAttribute('data-testid')!.slice('adv-card-'.length)) < (min as number),
        ),
      [CARD, lowest] as const,
      { timeout: 10000 },
    );
    const later = await cardBoxes(home);
    assert.ok(later.filter((row) => row.length === 3).length >= 3, 'later rows are rows of three');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows two columns at 1000 wide, and the phone list of one at 390', async () => {
    const context = await browser.newContext({ viewport: { width: 1000, height: 800 } });
    const page = await context.newPage();
    const rows = await cardBoxes(await openScreen(page, app.site.url, 'home-view'));
    assert.deepEqual(
      rows.slice(0, 3).map((r) => r.length),
      [2, 2, 2],
    );
    await context.close();

    const phone = await phoneContext(browser);
    const small = await phone.newPage();
    const home = await openScreen(small, app.site.url, 'home-view');
    const single = await cardBoxes(home);
    assert.ok(single.slice(0, 3).every((r) => r.length === 1 && r[0].x === 0 && r[0].width === 390));
    // Touch screens get no strip buttons.
    assert.equal(await small.locator('[data-testid$="-next"], [data-testid$="-previous"]').count(), 0);
    await settle(small);
    await small.screenshot({ path: screenshotPath('wide-home-390') });
    await phone.close();
  });

  it('puts the detail pictures beside the information at 1280, the information scrolling on its own', async () => {
    const context = await wideContext(browser);
    const page = await context.newPage();
    await openDetail(page, app.site.url, 0);
    const pictures = (await front(page, 'detail-pictures').boundingBox())!;
    const info = (await front(page, 'advertising-scroll').boundingBox())!;
    // The pictures on the start side (the right), the information beside them.
    assert.ok(
      pictures.x > info.x + info.width - 1,
      `pictures at ${pictures.x}, information ends ${info.x + info.width}`,
    );
    assert.ok(pictures.width > 500 && pictures.height > 400, `pictures ${pictures.width}x${pictures.height}`);
    assert.ok(Math.abs(pictures.y - info.y) < 20);
    await settle(page);
    await page.screenshot({ path: screenshotPath('wide-detail-1280') });
    // One set of pictures: the folded header above them carries none.
    assert.equal(await front(page, 'detail-header').getByRole('button').count(), 0);
    assert.deepEqual(await axeFindings(page, 'detail-pictures'), []);
    await page.mouse.move(info.x + info.width / 2, info.y + 200);
    await page.mouse.wheel(0, 600);
    await still(page);
    assert.ok((await scrollState(page, 'advertising-scroll')).top > 0);
    assert.deepEqual((await front(page, 'detail-pictures').boundingBox())!, pictures);
    // The wheel over the pictures, which do not scroll, scrolls the information as over it.
    const scrolled = (await scrollState(page, 'advertising-scroll')).top;
    await page.mouse.move(pictures.x + pictures.width / 2, pictures.y + pictures.height / 2);
    await page.mouse.wheel(0, 300);
    await page.waitForFunction(
      (top) =>
        Array.from(document.querySelectorAll('[data-testid="advertising-scroll"]')).some(
          (e) => e.scrollTop > top,
        ),
      scrolled,
      { timeout: 5000 },
    );
    // The contact bar belongs to the information's column, not to the whole window.
    const contact = (await front(page, 'contact-bar').boundingBox())!;
    assert.ok(
      contact.x >= info.x - 1 && contact.x + contact.width <= info.x + info.width + 1,
      `contact bar ${contact.x}+${contact.width}, column ${info.x}+${info.width}`,
    );
    // The comparison tray stands under the pictures, clear of the information's cards.
    await front(page, 'compare-toggle').click();
    const tray = (await front(page, 'compare-tray').boundingBox())!;
    assert.ok(tray.x >= info.x + info.width, `tray at ${tray.x}, information ends ${info.x + info.width}`);
    assert.ok(tray.y >= pictures.y + pictures.height, `tray at ${tray.y} over the pictures`);
    await page.screenshot({ path: screenshotPath('wide-detail-1280-compared') });
    await front(page, 'detail-pictures').getByRole('button').first().click();
    await front(page, 'image-viewer').waitFor({ timeout: 10000 });
    await context.close();

    const phone = await phoneContext(browser);
    const small = await phone.newPage();
    await openDetail(small, app.site.url, 0);
    assert.equal(await small.getByTestId('detail-pictures').count(), 0);
    await settle(small);
    await small.screenshot({ path: screenshotPath('wide-detail-390') });
    await phone.close();
  });

  it("opens a drop-down's menu at its field, as wide as the field, at 1280 and at 390", async () => {
    for (const [name, make] of [
      ['1280', wideContext],
      ['390', phoneContext],
    ] as const) {
      const context = await make(browser);
      const page = await context.newPage();
      await openScreen(page, app.site.url, 'home-view');
      await page.getByTestId('appbar-filter').filter({ visible: true }).click();
      const sheet = (await page.getByTestId('sheet').boundingBox())!;
      const field = page.getByTestId('dropdown-condition');
      await field.click();
      const menu = page.getByTestId('dropdown-condition-menu');
      await page.getByTestId('dropdown-condition-item-30').waitFor();
      await still(page); // the fade-in
      const f = (await field.boundingBox())!;
      const m = (await menu.boundingBox())!;
      if (name === '1280') {
        // Exactly over the field's width.
        assert.ok(Math.abs(m.width - f.width) <= 1, `menu ${m.width}, field ${f.width}`);
        assert.ok(Math.abs(m.x - f.x) <= 1, `menu at ${m.x}, field at ${f.x}`);
      } else {
        // A narrow field's menu is a little wider, over the whole field.
        assert.ok(m.x <= f.x + 1 && m.x + m.width >= f.x + f.width - 1, `menu ${m.x}+${m.width}`);
        assert.ok(m.width <= 200, `menu ${m.width}, field ${f.width}`);
      }
      assert.ok(m.x >= sheet.x && m.x + m.width <= sheet.x + sheet.width, `${name}: menu outside the sheet`);
      assert.ok(m.y >= f.y + f.height, `${name}: the menu covers its field`);
      await page.screenshot({ path: screenshotPath(`wide-dropdown-${name}`) });
      await context.close();
    }
  });

  it('moves a strip with the plain wheel, and gives the wheel back to the page at its end', async () => {
    const context = await wideContext(browser);
    const page = await context.newPage();
    await openDetail(page, app.site.url, 4);
    const strip = front(page, 'related-strip');
    await strip.scrollIntoViewIfNeeded();
    const box = (await strip.boundingBox())!;
    const start = await scrollState(page, 'related-strip');
    assert.ok(start.width > start.client, 'the related strip does not overflow');
    const pageTop = (await scrollState(page, 'advertising-scroll')).top;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 200);
    await still(page);
    // Right to left, the strip moves towards its end with negative offsets; the page stays where it was.
    assert.equal((await scrollState(page, 'related-strip')).left, -200);
    assert.equal((await scrollState(page, 'advertising-scroll')).top, pageTop);
    await page.mouse.wheel(0, -500);
    await still(page);
    assert.equal((await scrollState(page, 'related-strip')).left, 0);
    // At its end the wheel scrolls the page again.
    await page.mouse.wheel(0, 5000);
    await still(page);
    const end = await scrollState(page, 'related-strip');
    assert.ok(Math.abs(end.left + (end.width - end.client)) <= 1, `strip at ${end.left}`);
    await page.mouse.wheel(0, 300);
    await still(page);
    assert.ok((await scrollState(page, 'advertising-scroll')).top > pageTop, 'the page did not scroll');
    await context.close();
  });

  it('shows previous/next buttons over a strip on hover, each hidden at its end, that move it', async () => {
    const context = await wideContext(browser);
    const page = await context.newPage();
    const category = await openScreen(page, `${app.site.url}/category/1`, 'category/category_view');
    const tiles = front(page, 'make-strip-tiles');
    await page.waitForFunction(() => {
      const el = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="make-strip-tiles"]')).find(
        (e) => e.offsetParent !== null,
      );
      return !!el && el.scrollWidth > el.clientWidth;
    });
    const next = category.getByRole('button', { name: 'التالي', exact: true });
    const previous = category.getByRole('button', { name: 'السابق', exact: true });
    // At the start only "next" exists, and it shows only with the pointer over the strip.
    assert.equal(await previous.count(), 0);
    assert.equal(await next.evaluate((e) => getComputedStyle(e).opacity), '0');
    await tiles.hover();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[aria-label="التالي"]')).some(
        (e) => getComputedStyle(e).opacity === '1',
      ),
    );
    await page.screenshot({ path: screenshotPath('wide-category-1280') });
    await next.click();
    await page.waitForFunction(() => {
      const el = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="make-strip-tiles"]')).find(
        (e) => e.offsetParent !== null,
      );
      return !!el && el.scrollLeft < -500;
    });
    await previous.waitFor();
    // Keyboard users reach the buttons too, and see them when they get the focus.
    await page.mouse.move(640, 500);
    await previous.focus();
    assert.equal(await previous.evaluate((e) => getComputedStyle(e).opacity), '1');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => {
      const el = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="make-strip-tiles"]')).find(
        (e) => e.offsetParent !== null,
      );
      return !!el && el.scrollLeft > -1;
    });
    await previous.waitFor({ state: 'detached' });
    // Till its end, where "next" goes.
    await tiles.hover();
    for (let i = 0; i < 10 && (await next.count()) > 0; i++) {
      await next.click();
      await still(page);
    }
    assert.equal(await next.count(), 0);
    const end = await scrollState(page, 'make-strip-tiles');
    assert.ok(Math.abs(end.left + (end.width - end.client)) <= 1);
    await context.close();
  });

  it('shows the results as a grid at 1280 and as the phone list at 390', async () => {
    for (const [name, make] of [
      ['1280', wideContext],
      ['390', phoneContext],
    ] as const) {
      const context = await make(browser);
      const page = await context.newPage();
      const results = await openScreen(
        page,
        `${app.site.url}/search?q=${encodeURIComponent('تويوتا')}`,
        'home/filter_view',
      );
      const rows = await cardBoxes(results);
      assert.equal(rows[0].length, name === '1280' ? 3 : 1);
      await settle(page);
      await page.screenshot({ path: screenshotPath(`wide-results-${name}`) });
      const category = await openScreen(page, `${app.site.url}/category/1`, 'category/category_view');
      assert.equal((await cardBoxes(category))[0].length, name === '1280' ? 3 : 1);
      if (name === '390') {
        await settle(page);
        await page.screenshot({ path: screenshotPath('wide-category-390') });
      }
      await context.close();
    }
  });
});
