// Home feed benchmark on the web export in Chromium (a measurement, not a test):
//   1. time from the home screen mounting to its first card painted, and from the splash going to it showing;
//   2. feed requests and duplicate cards after 50 rapid end-of-list events;
//   3. mounted rows and the share of long frames while scrolling through 1000 cards.
// Run: npx tsx e2e/bench/home_bench.ts   (BENCH_ADS, PAGE_SIZE, RUNS and THROTTLE adjust it)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { prepareBenchDatabase } from '../../server/seed_bench';
import {
  exportWeb,
  launchBrowser,
  phoneContext,
  serveDist,
  startDevService,
  type Served,
  type WebExport,
} from '../support';

/**
 * An unset or empty variable falls back to the default. The default of 1200 is above TARGET_CARDS,
 * so the scroll can reach its target; with fewer, the run ends early and main prints a note.
 */
const ADS = Number(process.env.BENCH_ADS || 1200);
/**
 * Kept as a string because it is handed to the service as an environment variable.
 */
const PAGE_SIZE = process.env.PAGE_SIZE || '20';
const RUNS = Number(process.env.RUNS || 5);
const TARGET_CARDS = 1000;
/** CPU slow-down for a slow phone (THROTTLE=4). */
const THROTTLE = Number(process.env.THROTTLE || 1);
/**
 * Matches by prefix, whatever the advertisement's number. It is also inserted into the probe below
 * between single quotes, so it may contain double quotes but no single ones.
 */
const CARD = '[data-testid^="adv-card-"]';

// Runs in the page before the app: stamps the home screen's mounting and the frame after its first card.
// The transpiler behind tsx wraps named functions of the page scripts below in a helper the page lacks.
const MOUNT_PROBE = `
  window.__name = window.__name || ((f) => f);
  window.__bench = {};
  // The second frame callback runs once the frame holding the change has been painted.
  const painted = (key) => requestAnimationFrame(() => requestAnimationFrame(() => { window.__bench[key] = performance.now(); }));
  new MutationObserver(() => {
    const b = window.__bench;
    const splash = document.querySelector('[data-testid="splash-view"]');
    if (splash) b.splashSeen = true;
    if (b.splashSeen && !splash && b.splashGoneAt === undefined) b.splashGoneAt = performance.now();
    if (b.homeAt === undefined && document.querySelector('[data-testid="home-view"]')) b.homeAt = performance.now();
    const card = document.querySelector('${CARD}');
    if (b.homeAt !== undefined && b.cardInDom === undefined && card) {
      b.cardInDom = performance.now();
      painted('cardPainted');
    }
    // The first card the user can see: painted once the splash over it has gone.
    if (b.splashGoneAt !== undefined && card && b.cardShownAt === undefined) {
      b.cardShownAt = -1;
      painted('cardShown');
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Filled while the page runs: the query string of each feed response, and the ids of the records
 * those responses carried. Repeats are kept, since counting them is the purpose.
 */
interface FeedLog {
  urls: string[];
  ids: number[];
}

/**
 * Must be attached before the navigation or the first page of the feed is missed. The returned
 * object goes on growing after the return, so callers note its lengths before a step and compare
 * them afterwards.
 */
function logFeed(page: Page): FeedLog {
  const log: FeedLog = { urls: [], ids: [] };
  page.on('response', async (r) => {
    const url = new URL(r.url());
    // The path must end in /api/advertising, so a request for a single record, with an id after
    // it, is not counted as a feed page.
    if (r.request().method() !== 'GET' || !url.pathname.endsWith('/api/advertising')) return;
    // Recorded before the body is read, so ids can lag behind urls for a moment. The extra wait in
    // quiet gives the bodies time to arrive.
    log.urls.push(url.search);
    try {
      const body = (await r.json()) as { result?: { data?: { id: number }[] } };
      log.ids.push(...(body.result?.data ?? []).map((a) => a.id));
    } catch {
      // a failed page carries no records
    }
  });
  return log;
}

/**
 * Counts the surplus occurrences: 3, 5, 3 has three values of which two differ, giving 1.
 */
const duplicates = (values: (number | string)[]) => values.length - new Set(values).size;
/**
 * Sorts a copy, leaving the caller's order intact for printing. An even count gives the upper of
 * the two middle values: 10, 20, 30, 40 gives 30.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The order matters: probe, CPU throttling and feed log are all in place before the navigation. It
 * returns once the card has been painted after the splash went, so the stamps that
 * mountToFirstCard subtracts are set. The caller closes the context.
 */
async function openHome(browser: Browser, site: Served) {
  const context = await phoneContext(browser);
  await context.addInitScript(MOUNT_PROBE);
  const page = await context.newPage();
  if (THROTTLE > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  }
  const feed = logFeed(page);
  await page.goto(site.url);
  await page.locator(CARD).first().waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => (window as unknown as { __bench: { cardShown?: number } }).__bench.cardShown,
    undefined,
    { timeout: 30000 },
  );
  return { context, page, feed };
}

/** Tags the list's scrolling element so the page scripts below can find it. */
async function tagScroller(page: Page): Promise<void> {
  // Climbs from the first card to its nearest ancestor that scrolls vertically. A card must be
  // mounted already; if no ancestor scrolls, nothing is tagged and the page scripts that look for
  // the tag throw.
  await page.evaluate((selector) => {
    let el = document.querySelector<HTMLElement>(selector)?.parentElement ?? null;
    while (el && !/auto|scroll/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    el?.setAttribute('data-bench-scroller', '');
  }, CARD);
}

/**
 * Returns after one full interval without a new feed response. The start value of -1 forces at
 * least one wait: with one response logged it waits, and if a second has come by then it waits
 * again. It counts answers received, not requests sent.
 */
async function quiet(page: Page, feed: FeedLog, ms = 1500): Promise<void> {
  let count = -1;
  while (count !== feed.urls.length) {
    count = feed.urls.length;
    await page.waitForTimeout(ms);
  }
}

/** Home mounted → its first card painted (under the splash), and the splash gone → that card on screen. */
async function mountToFirstCard(
  browser: Browser,
  site: Served,
): Promise<{ mounted: number[]; shown: number[] }> {
  const mounted: number[] = [];
  const shown: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A new context for each run starts with an empty cache, so later runs are not faster for
    // having loaded the page before.
    const { context, page } = await openHome(browser, site);
    const b = await page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench);
    mounted.push(b.cardPainted - b.homeAt);
    shown.push(b.cardShown - b.splashGoneAt);
    await context.close();
  }
  return { mounted, shown };
}

/**
 * Measures whether a flood of scroll events makes the list ask for the same page again. It lets
 * the first load finish, notes how much was logged, fires the events, and counts what was added
 * once the feed is quiet.
 */
async function endOfListBurst(browser: Browser, site: Served) {
  const { context, page, feed } = await openHome(browser, site);
  await quiet(page, feed);
  await tagScroller(page);
  const before = feed.urls.length;
  const cardsBefore = feed.ids.length;
  // Fifty scroll notifications at the end, 20 ms apart (the list reads at most one per 16 ms frame).
  await page.evaluate(async () => {
    const el = document.querySelector<HTMLElement>('[data-bench-scroller]')!;
    // Set once, beyond the largest possible offset, which the browser clamps to the end. The loop
    // then sends events without moving the list itself, for about 50 times 20 ms, one second in
    // all.
    el.scrollTop = el.scrollHeight;
    for (let i = 0; i < 50; i++) {
      el.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 20));
    }
  });
  await quiet(page, feed);
  const requests = feed.urls.slice(before);
  // Reads the cards in the document at this moment. The list may hold records it has not mounted,
  // so this can differ from the duplicates among the records received.
  const shownIds = await page.evaluate(
    (selector) => Array.from(document.querySelectorAll<HTMLElement>(selector)).map((c) => c.dataset.testid!),
    CARD,
  );
  await context.close();
  // requests and newCards cover the burst alone, while the repeated requests and duplicate records
  // are counted from the first load on, so a page fetched once before and once during the burst
  // shows up.
  return {
    requests: requests.length,
    repeatedRequests: duplicates(feed.urls),
    newCards: feed.ids.length - cardsBefore,
    duplicateRecords: duplicates(feed.ids),
    duplicateMounted: duplicates(shownIds),
    pages: requests,
  };
}

async function scrollThrough(browser: Browser, site: Served) {
  const { context, page, feed } = await openHome(browser, site);
  await quiet(page, feed, 800);
  await tagScroller(page);
  // Installed after the first load and without the buffered entries, so long tasks from starting
  // up are left out. The counter stays undefined until the first one, hence the fallback to 0 when
  // it is read.
  await page.evaluate(() => {
    new PerformanceObserver((list) => {
      const w = window as unknown as { __longTasks?: number };
      w.__longTasks = (w.__longTasks ?? 0) + list.getEntries().length;
    }).observe({ type: 'longtask', buffered: false });
  });
  // The whole scroll runs inside one page call, so no round trips to this process disturb the
  // frame times.
  const result = await page.evaluate(
    ({ target, selector }) =>
      new Promise<{ frames: number[]; mounted: number[]; seen: number; ms: number }>((resolve) => {
        const el = document.querySelector<HTMLElement>('[data-bench-scroller]')!;
        // Cards leave the document as the list recycles its rows, so distinct ids are gathered
        // over time instead of counting what is mounted at the end.
        const seen = new Set<string>();
        const frames: number[] = [];
        const mounted: number[] = [];
        const started = performance.now();
        let last = started;
        let stuckSince = started;
        let lastTop = -1;
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          const cards = document.querySelectorAll<HTMLElement>(selector);
          mounted.push(cards.length);
          cards.forEach((c) => seen.add(c.dataset.testid!));
          // About 3000 points a second, a brisk fling on a phone.
          el.scrollTop += 50;
          // At the end of the loaded list the browser clamps scrollTop, so it stops changing. As
          // soon as another page makes room and the list moves again, the stuck clock restarts.
          if (el.scrollTop !== lastTop) stuckSince = now;
          lastTop = el.scrollTop;
          // Three ways to finish: enough distinct cards, 8 seconds without movement because no
          // more pages come, or 4 minutes in total as an upper limit.
          if (seen.size >= target || now - stuckSince > 8000 || now - started > 240000) {
            // The first entry is the time from the start to the first callback, not the gap
            // between two frames, so it is dropped.
            resolve({ frames: frames.slice(1), mounted, seen: seen.size, ms: now - started });
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { target: TARGET_CARDS, selector: CARD },
  );
  const longTasks = await page.evaluate(
    () => (window as unknown as { __longTasks?: number }).__longTasks ?? 0,
  );
  await context.close();
  // The part of all frames longer than the limit, from 0 to 1. A 60 ms frame counts towards both
  // the 33 ms and the 50 ms share.
  const share = (limit: number) => result.frames.filter((f) => f > limit).length / result.frames.length;
  return {
    cardsSeen: result.seen,
    seconds: result.ms / 1000,
    frames: result.frames.length,
    pages: feed.urls.length,
    duplicateRecords: duplicates(feed.ids),
    mountedMax: Math.max(...result.mounted),
    mountedMedian: median(result.mounted),
    longFrames33: share(1000 / 30),
    longFrames50: share(50),
    longTasks,
    medianFrameMs: median(result.frames),
  };
}

/**
 * Each step needs the one before: the service opens the seeded database, the export is built with
 * the address of the running service, and the browser loads that export. The three measurements
 * then run one after another, so they do not compete for the CPU.
 */
async function main(): Promise<void> {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-bench-home-'));
  const seeded = await prepareBenchDatabase({ dataDir: path.join(base, 'data'), ads: ADS });
  const service = await startDevService({ DB_PATH: seeded.dbPath, PAGE_SIZE });
  let browser: Browser | undefined;
  let site: Served | undefined;
  let web: WebExport | undefined;
  try {
    web = exportWeb({ apiBase: service.apiBase, prefix: 'velna-bench-web-' });
    site = await serveDist(web.dist);
    browser = await launchBrowser();
    console.log(
      `service: ${seeded.ads} advertisements, ${PAGE_SIZE} per page; Chromium 390x844 at 2x, CPU slowed ${THROTTLE}x`,
    );

    const times = await mountToFirstCard(browser, site);
    const runs = (xs: number[]) =>
      `median ${median(xs).toFixed(0)} ms (runs: ${xs.map((t) => t.toFixed(0)).join(', ')} ms)`;
    console.log(`home mounted -> first card painted (under the splash): ${runs(times.mounted)}`);
    console.log(`splash gone -> first card on screen: ${runs(times.shown)}`);

    const burst = await endOfListBurst(browser, site);
    console.log(
      `50 rapid end-of-list events: ${burst.requests} feed request(s) [${burst.pages.join(' ')}], ` +
        `${burst.repeatedRequests} page(s) requested twice, ${burst.newCards} new cards, ` +
        `${burst.duplicateRecords} duplicate record(s), ${burst.duplicateMounted} duplicate card(s) mounted`,
    );

    const scroll = await scrollThrough(browser, site);
    console.log(
      `scrolling through ${scroll.cardsSeen} cards in ${scroll.seconds.toFixed(1)} s (${scroll.pages} pages): ` +
        `mounted rows max ${scroll.mountedMax}, median ${scroll.mountedMedian}; ` +
        `frames ${scroll.frames}, median ${scroll.medianFrameMs.toFixed(1)} ms, ` +
        `long frames ${(scroll.longFrames33 * 100).toFixed(1)}% over 33 ms, ${(scroll.longFrames50 * 100).toFixed(1)}% over 50 ms; ` +
        `long tasks ${scroll.longTasks}; duplicate records ${scroll.duplicateRecords}`,
    );
    if (scroll.cardsSeen < TARGET_CARDS) console.log(`note: the service gave only ${scroll.cardsSeen} cards`);
  } finally {
    // The optional calls skip whatever a failed step never created. The browser goes first, so no
    // page is still asking, and the temporary directory last, because the service uses the
    // database inside it until it closes.
    await browser?.close();
    await site?.close();
    await service.close();
    web?.remove();
    fs.rmSync(base, { recursive: true, force: true });
  }
}

// Reached after the clean-up in main has run; the exit code of 1 lets a calling script see the
// failure.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
