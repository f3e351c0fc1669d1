// Interaction benchmark on the web export in Chromium 390x844 (a measurement, not a test):
//   1. a card tapped -> the detail screen painted, less the 150 ms delay every open waits, for the first
//      open of the run and for later ones;
//   2. the search submitted -> its request sent (the results screen opens after the same 150 ms).
// Each run is a fresh page that has passed the splash and sat idle a moment, as a user would land.
// Run: npx tsx e2e/bench/interaction_bench.ts   (RUNS and THROTTLE adjust it)
import type { Browser, Page } from 'playwright-core';

import { exportWeb, launchBrowser, phoneContext, serveDist, startDevService, type Served } from '../support';

const RUNS = Number(process.env.RUNS || 5);
const THROTTLE = Number(process.env.THROTTLE || 1);
const CARD = '[data-testid^="adv-card-"]';
const OPEN_DELAY_MS = 150;

// Stamps each click (capture phase, before the app hears it) and the frame after a detail screen appears.
const PROBE = `
  window.__name = window.__name || ((f) => f);
  window.__bench = { clicks: [], details: [] };
  addEventListener('click', () => window.__bench.clicks.push(performance.now()), true);
  let shown = 0;
  new MutationObserver(() => {
    const n = document.querySelectorAll('[data-testid="advertising-view"]').length;
    if (n > shown) requestAnimationFrame(() => requestAnimationFrame(() => window.__bench.details.push(performance.now())));
    shown = n;
  }).observe(document, { childList: true, subtree: true });
`;

interface Stamps {
  clicks: number[];
  details: number[];
}
const stamps = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Stamps }).__bench);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function landed(browser: Browser, site: Served): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  if (THROTTLE > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  }
  await page.goto(site.url);
  await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 30000 });
  await page.locator(CARD).first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(2000);
  return page;
}

/** Taps the `nth` card and returns tap -> detail painted, less the open delay. */
async function openDetail(page: Page, nth: number): Promise<number> {
  const before = (await stamps(page)).details.length;
  await page.locator(CARD).nth(nth).click();
  await page.waitForFunction(
    (n) => (window as unknown as { __bench: Stamps }).__bench.details.length > n,
    before,
    { timeout: 30000 },
  );
  const s = await stamps(page);
  return s.details[s.details.length - 1] - s.clicks[s.clicks.length - 1] - OPEN_DELAY_MS;
}

/** Submits a text search and returns the button's click -> the request's start. */
async function submitSearch(page: Page): Promise<number> {
  await page.getByTestId('appbar-search').click();
  await page.getByTestId('search-input').fill('تويوتا');
  await page.getByTestId('search-results').click();
  await page.getByTestId('home/filter_view').waitFor({ timeout: 30000 });
  return page.evaluate(() => {
    const clicks = (window as unknown as { __bench: Stamps }).__bench.clicks;
    const sent = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/filters'))
      .map((e) => e.startTime);
    return Math.min(...sent) - clicks[clicks.length - 1];
  });
}

async function main(): Promise<void> {
  const service = await startDevService();
  const web = exportWeb({ apiBase: service.apiBase, prefix: 'velna-bench-tap-' });
  const site = await serveDist(web.dist);
  const browser = await launchBrowser();
  try {
    const first: number[] = [];
    const later: number[] = [];
    const search: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await landed(browser, site);
      first.push(await openDetail(page, 0));
      await page.goBack();
      await page.locator(CARD).first().waitFor();
      await page.waitForTimeout(300);
      later.push(await openDetail(page, 1));
      await page.goBack();
      await page.locator(CARD).first().waitFor();
      search.push(await submitSearch(page));
      await page.context().close();
    }
    const runs = (xs: number[]) =>
      `median ${median(xs).toFixed(0)} ms (runs: ${xs.map((x) => x.toFixed(0)).join(', ')})`;
    console.log(`Chromium 390x844 at 2x, CPU slowed ${THROTTLE}x, ${RUNS} fresh pages`);
    console.log(
      `tap a card -> detail painted, less the ${OPEN_DELAY_MS} ms delay, first open: ${runs(first)}`,
    );
    console.log(`  a later open: ${runs(later)}`);
    console.log(`search submitted -> request sent: ${runs(search)}`);
  } finally {
    await browser.close();
    await site.close();
    await service.close();
    web.remove();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
