// The web build as a web app: addresses and the browser's Back, a reload rebuilding its screen, the centred
// column below the wide layout's breakpoint, Arabic labels on icon-only controls, keyboard use and an axe-core audit.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  axeFindings,
  CARD,
  open,
  phoneContext,
  reload,
  screenshotPath,
  startWebApp,
  type Served,
  type WebApp,
} from './support';

/** The screen in front; the screens below stay mounted but hidden. */
function front(page: Page, testId: string): Locator {
  // A locator is looked up afresh at each use, so one stored before a navigation, such as
  // cityList, can be waited on again after Back or a reload.
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/**
 * Searching inside the given screen keeps out the titles of screens still mounted underneath. The
 * text is trimmed because callers compare it by strict equality.
 */
async function barTitle(screen: Locator): Promise<string> {
  return (await screen.getByTestId('appbar-title').innerText()).trim();
}

/** Labels of the visible controls carrying the button role. */
async function buttonLabels(screen: Locator): Promise<string[]> {
  // evaluateAll does not wait: it reads whatever matches at that moment, and nothing matching
  // gives an empty list. Callers therefore wait for the screen or a card first.
  return screen
    .locator('[role="button"][aria-label]:visible')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/**
 * Each call gets a browser context of its own, so storage and history do not carry over between
 * tests. The caller ends it through close, which takes the page with it. Without a size the page
 * opens as a phone.
 */
async function openAt(
  browser: Browser,
  site: Served,
  path: string,
  size?: { width: number; height: number },
) {
  const context = size ? await browser.newContext({ viewport: size }) : await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before the page opens, so errors thrown during the first load are collected too.
  // The returned array keeps filling, which is why tests check it as their last step.
  page.on('pageerror', (e) => errors.push(String(e)));
  await open(page, site.url + path);
  return { page, errors, close: () => context.close() };
}

describe('web app', () => {
  let app: WebApp;

  before(async () => {
    app = await startWebApp();
  });

  // If startWebApp fails, app is still undefined here; the optional call keeps this hook from
  // adding a second error over the first.
  after(() => app?.close());

  it("gives each screen its address, and Back walks the app's own screens back to home", async () => {
    const { page, errors, close } = await openAt(app.browser, app.site, '/');
    // Waiting for a card, not just the screen, means the list has content before anything is
    // clicked or measured.
    await front(page, 'home-view').locator(CARD).first().waitFor({ timeout: 20000 });
    assert.equal(new URL(page.url()).pathname, '/');

    await front(page, 'home-view').getByRole('button', { name: 'المدن', exact: true }).click();
    const cityList = front(page, 'city/city_list_view');
    await cityList.waitFor();
    assert.equal(new URL(page.url()).pathname, '/cities');
    const row = cityList.locator('[data-testid^="city-row-"]').first();
    // The id is cut from the test id and kept as a string for the address check: "city-row-12"
    // gives "12", expected at "/city/12". Id and name are read before the click, while the row is
    // still in front.
    const cityId = (await row.getAttribute('data-testid'))!.slice('city-row-'.length);
    const cityName = (await row.getByTestId('catalogue-row-title').innerText()).trim();
    await row.click();
    const city = front(page, 'city/city_view');
    await city.waitFor();
    assert.equal(new URL(page.url()).pathname, `/city/${cityId}`);
    assert.equal(await barTitle(city), cityName);
    // Focus moved into the new screen.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'heading');

    // The history is now home, city list, city. Two steps back reach home, and one forward must
    // show the list again. Each step waits for its screen before the address is read.
    await page.goBack();
    await cityList.waitFor();
    assert.equal(new URL(page.url()).pathname, '/cities');
    await page.goBack();
    await front(page, 'home-view').waitFor();
    // The path alone would accept "/" on another host. This also pins site.url to a bare origin
    // with no trailing slash, which openAt needs when it appends a path.
    assert.equal(new URL(page.url()).origin, app.site.url);
    assert.equal(new URL(page.url()).pathname, '/');
    await page.goForward();
    await cityList.waitFor();
    assert.deepEqual(errors, []);
    await close();
  });

  it('a reload on a category screen shows that category again after the splash screen', async () => {
    // The expected title comes straight from the service, so the screen is not compared with
    // itself. The test needs at least two categories, since it takes the second.
    const categories = (await (await fetch(`${app.service.apiBase}/category`)).json()) as {
      result: { id: number; cat_title_ar: string }[];
    };
    const category = categories.result[1];
    // Opening passes the splash screen (it waits for it to show first).
    const { page, errors, close } = await openAt(app.browser, app.site, `/category/${category.id}`);
    const screen = front(page, 'category/category_view');
    await screen.locator(CARD).first().waitFor({ timeout: 20000 });
    assert.equal(await barTitle(screen), category.cat_title_ar);
    assert.equal(new URL(page.url()).pathname, `/category/${category.id}`);
    await reload(page);
    await screen.locator(CARD).first().waitFor({ timeout: 20000 });
    assert.equal(await barTitle(screen), category.cat_title_ar);
    // Below it sits home, so Back stays in the app.
    await screen.getByRole('button', { name: 'رجوع', exact: true }).click();
    await front(page, 'home-view').waitFor();
    // The error listener belongs to the page, not the document, so this covers the time before and
    // after the reload.
    assert.deepEqual(errors, []);
    await close();
  });

  it('keeps a centred column at most 600 wide below 900, and lets the lists use a wider window', async () => {
    // Below the grid's breakpoint the window is a phone column with margins, tool strip included.
    const narrow = await openAt(app.browser, app.site, '/', { width: 880, height: 800 });
    const cards = front(narrow.page, 'home-view').locator(CARD);
    await cards.first().waitFor({ timeout: 20000 });
    const box = (await cards.first().boundingBox())!;
    assert.ok(box.width <= 600, `card ${box.width} wide`);
    // Compares the left margin with the right one, allowing a pixel for rounding. A 600 wide card
    // at 140 leaves 880 - 140 - 600 = 140 on the right, a difference of 0.
    assert.ok(Math.abs(box.x - (880 - box.x - box.width)) <= 1, `card at ${box.x}..${box.x + box.width}`);
    for (const name of ['الأقسام', 'المدن', 'البحث المفصل']) {
      const tool = (await front(narrow.page, 'home-view')
        .getByRole('button', { name, exact: true })
        .boundingBox())!;
      // The card stands for the column: if it spans 140 to 740, each tool must lie between 139 and
      // 741.
      assert.ok(tool.x >= box.x - 1 && tool.x + tool.width <= box.x + box.width + 1, `${name} outside`);
    }
    await narrow.page.screenshot({ path: screenshotPath('wide-window-880') });
    await narrow.close();

    // From 900 the home list is a grid across the window under a bar as wide as the window; screens with
    // no use for the width (the catalogue list) stay the column.
    const { page, close } = await openAt(app.browser, app.site, '/', { width: 1280, height: 800 });
    const home = front(page, 'home-view');
    await home.locator(CARD).first().waitFor({ timeout: 20000 });
    const edges = await home
      .locator(CARD)
      .evaluateAll((els) =>
        els.map((e) => [e.getBoundingClientRect().left, e.getBoundingClientRect().right]),
      );
    // The outermost edges over all cards are used, so the check depends neither on the order of
    // the cards nor on the number of columns.
    const left = Math.min(...edges.map(([l]) => l));
    const right = Math.max(...edges.map(([, r]) => r));
    assert.ok(left < 40 && right > 1240, `cards from ${left} to ${right}`);
    const tools = (await home.getByRole('button', { name: 'الأقسام', exact: true }).boundingBox())!;
    // The bar's tools sit at its end, the window's left edge, well outside where the column would be.
    assert.ok(tools.x < 340, `tool strip at ${tools.x}`);
    await page.screenshot({ path: screenshotPath('wide-window') });
    await home.getByRole('button', { name: 'الأقسام', exact: true }).click();
    const catalogue = front(page, 'category/category_list_view');
    await catalogue.waitFor({ timeout: 20000 });
    const column = (await catalogue.boundingBox())!;
    assert.ok(column.width <= 600 && Math.abs(column.x - (1280 - column.x - column.width)) <= 1);
    await close();
  });

  it('labels every icon-only control in Arabic and each card by its title, price and city', async () => {
    const { page, close } = await openAt(app.browser, app.site, '/');
    const home = front(page, 'home-view');
    await home.locator(CARD).first().waitFor({ timeout: 20000 });
    const homeLabels = await buttonLabels(home);
    for (const label of ['القائمة', 'بحث', 'البحث المفصل', 'الأقسام', 'المدن']) {
      assert.ok(homeLabels.includes(label), `home: ${label} in ${homeLabels.join('|')}`);
    }
    // A card, a link to its page, is named by its title, price and city, nothing else of what it shows.
    const card = home.locator(CARD).first();
    // Promise.all returns results in the order of the ids, whichever read finishes first, so the
    // expected name keeps title, price, city.
    const parts = await Promise.all(
      ['adv-title', 'adv-price', 'adv-city'].map(async (id) =>
        (await card.getByTestId(id).innerText()).trim(),
      ),
    );
    // An empty part is dropped together with its separator: title "A", no price and city "C"
    // expect "A C".
    const named = home.getByRole('link', { name: parts.filter((p) => p !== '').join(' '), exact: true });
    // Finding a link by that name is not enough, as another card could share it; the test ids must
    // show that it is this very card.
    assert.equal(await named.first().getAttribute('data-testid'), await card.getAttribute('data-testid'));
    // Icon-font glyphs are hidden from screen readers; pictures are described.
    const exposedGlyphs = await home.evaluate((root) =>
      Array.from(root.querySelectorAll('div, span'))
        .filter((el) => /[\uE000-\uF8FF]/.test(el.textContent ?? '') && el.children.length === 0)
        .filter((el) => !el.closest('[aria-hidden="true"]'))
        .map((el) => el.parentElement?.outerHTML.slice(0, 160)),
    );
    // Only elements without children are tested, since an ancestor's text contains the glyph too.
    // Each entry is the start of the parent's markup, so a failure shows where the glyph sits.
    assert.deepEqual(exposedGlyphs, []);
    // An empty alt passes; only a missing attribute counts.
    assert.equal(await home.locator('img:not([alt])').count(), 0);

    await home.getByRole('button', { name: 'الأقسام', exact: true }).click();
    const list = front(page, 'category/category_list_view');
    await list.locator('[data-testid^="category-row-"]').first().click();
    const category = front(page, 'category/category_view');
    await category.locator(CARD).first().waitFor({ timeout: 20000 });
    const categoryLabels = await buttonLabels(category);
    for (const label of ['رجوع', 'بحث', 'البحث المفصل', 'المدن']) {
      assert.ok(categoryLabels.includes(label), `category: ${label} in ${categoryLabels.join('|')}`);
    }

    await category.getByRole('button', { name: 'المدن', exact: true }).click();
    await front(page, 'city/city_list_view').locator('[data-testid^="city-row-"]').first().click();
    const city = front(page, 'city/city_view');
    await city.waitFor();
    const cityLabels = await buttonLabels(city);
    for (const label of ['رجوع', 'بحث', 'البحث المفصل', 'الأقسام']) {
      assert.ok(cityLabels.includes(label), `city: ${label} in ${cityLabels.join('|')}`);
    }
    await close();
  });

  it('moves through the sort menu with the arrow keys and chooses with Enter', async () => {
    const { page, close } = await openAt(app.browser, app.site, '/');
    const home = front(page, 'home-view');
    await home.locator(CARD).first().waitFor({ timeout: 20000 });
    // Focus and Enter instead of a click, so the menu is opened by keyboard as well.
    await home.getByTestId('sort-button').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('sort-menu').waitFor();
    const focusedOption = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    // Focus must have reached an option before it is recorded. Otherwise the sort button could be
    // taken as the first option and the arrow key sent to it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    const first = await focusedOption();
    await page.keyboard.press('ArrowDown');
    const second = await focusedOption();
    assert.notEqual(second, first);
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedOption(), first);
    // Back to the second option, so that Enter picks something other than the one focused on
    // opening.
    await page.keyboard.press('ArrowDown');
    // Read before Enter, because choosing removes the menu from the document.
    const secondTitle = (await page.getByTestId(second!).innerText()).trim();
    await page.keyboard.press('Enter');
    await page.getByTestId('sort-menu').waitFor({ state: 'detached' });
    assert.equal((await home.getByTestId('sort-label').innerText()).trim(), secondTitle);
    await close();
  });

  it('axe-core finds no critical or serious violation on home and the category list', async () => {
    const { page, close } = await openAt(app.browser, app.site, '/');
    const audit = (screenId: string) => axeFindings(page, screenId);
    await front(page, 'home-view').locator(CARD).first().waitFor({ timeout: 20000 });
    assert.deepEqual(await audit('home-view'), []);
    await front(page, 'home-view').getByRole('button', { name: 'الأقسام', exact: true }).click();
    // The rows must be there before the audit, or it would examine a list without its content.
    await front(page, 'category/category_list_view')
      .locator('[data-testid^="category-row-"]')
      .first()
      .waitFor();
    assert.deepEqual(await audit('category/category_list_view'), []);
    await close();
  });
});
