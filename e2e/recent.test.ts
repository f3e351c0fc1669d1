// An advertisement opened by its address: after a reload, from a bookmark, and in the recently viewed list.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { CARD, open, phoneContext, screenshotPath, startWebApp, type WebApp, settle } from './support';

interface Ad {
  id: number;
  title: string;
}

/**
 * Returns the first page only, in the service's order for orderBy=1. The test takes the first two
 * and expects to find their cards on the home screen.
 */
async function feed(apiBase: string): Promise<Ad[]> {
  const res = await fetch(`${apiBase}/advertising?orderBy=1`);
  return ((await res.json()) as { result: { data: Ad[] } }).result.data;
}

describe('advertisements opened by address', () => {
  let app: WebApp;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  before(async () => {
    app = await startWebApp();
    context = await phoneContext(app.browser);
    page = await context.newPage();
    // Attached before the first navigation, so errors during start-up count as well.
    page.on('pageerror', (e) => errors.push(String(e)));
  });

  after(async () => {
    // Either may be undefined if the setup failed part-way. The context goes before the app whose
    // browser it came from.
    await context?.close();
    await app?.close();
  });

  it('a reload of an opened advertisement shows it; the recently viewed list has it first', async () => {
    const [first, second] = await feed(app.service.apiBase);
    await open(page, app.site.url);
    // Opened in reverse, so the first ad is the latest viewed at this point. Opening the second by
    // address afterwards must move it ahead, which a list that ignored repeat visits would not
    // show.
    for (const ad of [second, first]) {
      await page.getByTestId(`adv-card-${ad.id}`).first().click();
      // A card opens the address that carries its owner.
      await page.waitForURL(new RegExp(`/ad/${ad.id}\\?u=\\d+$`));
      await page.getByTestId('detail-title-text').last().waitFor({ timeout: 15000 });
      // Back to the feed, where the next round finds its card.
      await page.goBack();
      await page.locator(CARD).first().waitFor();
    }

    // A reload (and so a bookmark) of the address shows the advertisement after the splash.
    await open(page, `${app.site.url}/ad/${second.id}`);
    // The address just opened has no "u" parameter, unlike the one a card opens, so the ad has to
    // be found by its id alone.
    const title = page.getByTestId('detail-title-text').last();
    await title.waitFor({ timeout: 20000 });
    assert.equal(await title.innerText(), second.title);
    assert.equal(await page.getByTestId('advertising-missing').count(), 0);
    // Its pictures too.
    await open(page, `${app.site.url}/ad/${second.id}/pictures`);
    // Either element will do; first() keeps the locator to a single match should both be present,
    // which Playwright's strict mode would otherwise reject.
    await page.getByTestId('carousel-picture-0').or(page.getByTestId('image-viewer')).first().waitFor();

    await open(page, `${app.site.url}/recent`);
    const list = page.getByTestId('recent-list');
    await list.waitFor({ timeout: 20000 });
    const ids = await list
      .locator(CARD)
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.replace('adv-card-', ''))));
    // Only the top two places are compared, so anything further down does not matter.
    assert.deepEqual(ids.slice(0, 2), [second.id, first.id], 'newest first; the reopened one on top');
    await settle(page);
    await page.screenshot({ path: screenshotPath('recent') });
    assert.deepEqual(errors, []);
  });
});
