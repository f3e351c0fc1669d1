// The filter sheet in Chromium: its drop-downs and sliders draw valid markup without warnings, and the
// browser's Back that takes its screen away resets its choices.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { CARD, phoneContext, screenshotPath, type Served, startWebApp, type WebApp, still } from './support';

describe('filter sheet seams', () => {
  let app: WebApp;
  let site: Served;
  let browser: Browser;

  before(async () => {
    app = await startWebApp();
    ({ site, browser } = app);
  });

  after(() => app?.close());

  /** Opens the filter sheet of the screen on top and waits for its form. */
  async function openFilter(page: Page): Promise<void> {
    await page.getByTestId('appbar-filter').filter({ visible: true }).click();
    await page.getByTestId('filter-sheet').waitFor({ timeout: 10000 });
  }

  it('drop-down entries and sliders warn of nothing; Back away from the open sheet resets it', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const console: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') console.push(m.text());
    });
    await page.goto(site.url);
    await page.locator(CARD).first().waitFor({ timeout: 20000 });

    // A city's advertisements, opened from home, so Back leads back there.
    await page.getByTestId('appbar-cities').click();
    const row = page.locator('[data-testid^="city-row-"]').first();
    await row.waitFor({ timeout: 10000 });
    await row.click();
    await page.waitForURL(/\/city\/\d+$/);
    await openFilter(page);

    // A drop-down's menu: its entries are buttons beside the scrim, never inside another button.
    await page.getByTestId('dropdown-condition').click();
    const entry = page.getByTestId('dropdown-condition-item-30');
    await entry.waitFor();
    assert.equal(
      await entry.evaluate((el) => el.parentElement?.closest('button, [role="button"]') === null),
      true,
      'a menu entry lies inside another button',
    );
    await still(page); // the menu's fade-in
    await page.screenshot({ path: screenshotPath('seams-dropdown-menu') });
    await entry.click();
    await page.getByTestId('dropdown-condition-item-30').waitFor({ state: 'detached' });
    const chosen = (await page.getByTestId('dropdown-condition-value').innerText()).trim();
    assert.notEqual(chosen, 'اختر الحالة');

    // The price slider runs left to right inside the right-to-left page, set by "dir" alone.
    const slider = page.getByTestId('field-priceRange-slider');
    assert.equal(await slider.getAttribute('dir'), 'ltr');
    assert.equal(await slider.evaluate((el) => getComputedStyle(el).direction), 'ltr');
    await page.screenshot({ path: screenshotPath('seams-filter-sheet') });

    // The browser's Back takes the city's screen, and its open sheet, away.
    await page.goBack();
    await page.waitForURL(/\/cities$/);
    await page.goBack();
    await page.waitForURL((u) => new URL(u).pathname === '/');
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
    await openFilter(page);
    assert.equal(
      (await page.getByTestId('dropdown-condition-value').innerText()).trim(),
      'اختر الحالة',
      'the condition was reset',
    );

    const warnings = console.filter((t) => /cannot be a descendant of|Invalid style property/.test(t));
    assert.deepEqual(warnings, []);
    await context.close();
  });
});
