// The splash and the home feed in Chromium, on a web export pointed at a development service.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  CARD,
  open,
  phoneContext,
  screenshotPath,
  settle,
  signInByService,
  storeIdentity,
  type Served,
  startWebApp,
  type WebApp,
  still,
  idle,
  until,
} from './support';

/**
 * Text that identifies the splash: it must appear after the first navigation and be absent once
 * home is shown.
 */
const TAGLINE = 'حراج سيارات للبيع الكويت بافضل الاسعار';

/** Feed requests the page sends, in order. */
function recordFeedRequests(page: Page): URL[] {
  // The same array is returned and goes on growing, so tests note its length, do something, and
  // look at what was added from that index.
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Matching the end of the path leaves out addresses below it, such as /api/advertising/view,
    // and the method test leaves out preflight requests.
    if (r.method() === 'GET' && url.pathname.endsWith('/api/advertising')) seen.push(url);
  });
  return seen;
}

/** The mounted cards: ad id and position in the list's content, top to bottom. */
function mountedCards(page: Page): Promise<{ id: string; top: number }[]> {
  // The function runs in the page and cannot see the test's variables, so the selector is passed
  // in as an argument.
  return page.evaluate((selector) => {
    const cards = Array.from(document.querySelectorAll<HTMLElement>(selector));
    // Climbs from the first card to its nearest ancestor that really scrolls: its content is
    // taller than itself and its overflow allows it. With no cards, or no such ancestor, this ends
    // as null and offsets count from the top of the viewport.
    let scroller: HTMLElement | null = cards[0]?.parentElement ?? null;
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight &&
        /auto|scroll/.test(getComputedStyle(scroller).overflowY)
      )
    ) {
      scroller = scroller.parentElement;
    }
    // The viewport position of the content's start. With the scroller at 165 and scrolled by 500,
    // the base is -335, and a card seen at 200 lies at 535 in the content. That number stays the
    // same however far the list is scrolled.
    const base = (scroller?.getBoundingClientRect().top ?? 0) - (scroller?.scrollTop ?? 0);
    return cards
      .map((c) => ({
        id: c.dataset.testid!.slice('adv-card-'.length),
        top: Math.round(c.getBoundingClientRect().top - base),
      }))
      .sort((a, b) => a.top - b.top);
  }, CARD);
}

function stripHeight(page: Page): Promise<number> {
  return page.getByTestId('category-strip').evaluate((el) => el.getBoundingClientRect().height);
}

async function wheelOverList(page: Page, deltaY: number): Promise<void> {
  // The wheel acts on whatever is under the pointer, so the pointer is first put over the list,
  // halfway across a screen 390 wide. The wheel call does not wait for the scrolling to finish;
  // callers wait for themselves.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, deltaY);
}

/** Opens the app past the splash screen and waits until the home screen shows cards. */
async function openFeed(context: BrowserContext, site: Served): Promise<{ page: Page; feed: URL[] }> {
  const page = await context.newPage();
  // Recording starts before the navigation, or the first feed request would be missed.
  const feed = recordFeedRequests(page);
  await open(page, site.url);
  await page.locator(CARD).first().waitFor({ timeout: 20000 });
  return { page, feed };
}

describe('home feed', () => {
  let app: WebApp;
  let site: Served;
  let browser: Browser;

  before(async () => {
    app = await startWebApp();
    ({ site, browser } = app);
  });

  after(() => app?.close());

  it('shows the splash, then after 3 s the home screen with cards, right-to-left', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Navigates directly, since this test has to watch the splash that the open helper is used
    // elsewhere to get past.
    await page.goto(site.url);
    await page.getByText(TAGLINE).waitFor({ timeout: 15000 });
    // Taken when the tagline is seen, which is somewhat after the splash began. The lower limit
    // further down is therefore 2500 ms and not the full 3 s.
    const splashAt = Date.now();
    await page.screenshot({ path: screenshotPath('splash') });

    // Home is laid out under the splash, its first cards drawn before the splash ends; hidden from
    // assistive technology until then.
    await page.locator(CARD).first().waitFor({ state: 'attached', timeout: 10000 });
    // The same 2500 ms seen from the other side: the cards are in the document before the earliest
    // moment at which the splash may end.
    assert.ok(Date.now() - splashAt < 2500, 'the cards were drawn under the splash');
    assert.equal(await page.getByTestId('home-view').getAttribute('aria-hidden'), 'true');
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 10000 });
    const elapsed = Date.now() - splashAt;
    assert.ok(elapsed >= 2500, `home came after ${elapsed} ms`);
    // Only a second is allowed, because the cards are already laid out and just have to become
    // visible.
    await page.locator(CARD).first().waitFor({ timeout: 1000 });
    // The attribute has to be removed altogether; a value of "false" would fail.
    assert.equal(await page.getByTestId('home-view').getAttribute('aria-hidden'), null);
    assert.equal(await page.getByText(TAGLINE).count(), 0, 'the splash is gone from the stack');
    await settle(page);
    await page.screenshot({ path: screenshotPath('home') });

    // A box is null for an element that is not visible, so reading a size from it would stop the
    // test.
    const box = async (locator: Locator) => (await locator.first().boundingBox())!;
    const card = page.locator(CARD).first();
    assert.equal((await box(page.getByTestId('app-bar'))).height, 112);
    assert.equal((await box(page.getByTestId('category-strip'))).height, 53);
    assert.equal((await box(card)).width, 390);
    // Right-to-left: the picture, the first category tile and the menu button start at the right edge,
    // the floating button sits at the bottom left.
    const picture = await box(card.getByTestId('adv-picture'));
    // The picture is 130 by 90 and its right edge is at 378, which leaves 12 of the 390 wide
    // screen.
    assert.deepEqual([picture.x + picture.width, picture.width, picture.height], [378, 130, 90]);
    const tile = await box(page.locator('[data-testid^="category-tile-1-"]'));
    assert.ok(tile.x + tile.width > 370, `first tile ends at ${tile.x + tile.width}`);
    const menu = await box(page.getByTestId('appbar-drawer'));
    assert.ok(menu.x + menu.width > 370);
    const fab = await box(page.getByTestId('fab-add'));
    // Vertical positions grow downwards: on a screen 844 high the button's lower edge must be at
    // 824 or below, and its left edge within 20 of the left side.
    assert.ok(fab.x <= 20 && fab.y + fab.height >= 844 - 20, JSON.stringify(fab));
    const family = await page.getByTestId('appbar-title').evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(family, /29LT Kaff Medium/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('asks the first feed page once, from the page itself, and the first pictures small and at once', async () => {
    const who = await signInByService(app.service.apiBase);
    // Run signed out and signed in, since a session token could make the app's request differ from
    // the preload and so be sent a second time.
    for (const signedIn of [false, true]) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      if (signedIn) {
        // The page is taken to the site before the identity is stored, and recording begins only
        // afterwards, so requests of this visit are not counted.
        await page.goto(`${site.url}/start`);
        await storeIdentity(page, who);
      }
      const feed = recordFeedRequests(page);
      await open(page, site.url);
      await page.locator(CARD).first().waitFor({ timeout: 20000 });
      // The requests are judged only once the page is quiet; a duplicate sent a little later would
      // otherwise go unseen.
      await idle(page);
      // The page's preload and the app's request are one request, the session token or not. A list that
      // reaches its end early may ask the next page meanwhile; that is not the first page again.
      assert.deepEqual(
        feed.map((u) => u.search).filter((q) => !/[?&]page=/.test(q)),
        ['?orderBy=1'],
        `signed in: ${signedIn}`,
      );
      const first = page.locator(CARD).first().locator('img');
      // decode settles once the image is loaded and decoded, so the natural width read next is a
      // real one and not 0.
      await first.evaluate((img: HTMLImageElement) => img.decode());
      // currentSrc is the address the browser actually chose among the offered sizes, which the
      // src attribute alone would not tell.
      const img = await first.evaluate((el: HTMLImageElement) => ({
        src: el.currentSrc,
        drawn: el.naturalWidth,
        priority: el.getAttribute('fetchpriority'),
        loading: el.getAttribute('loading'),
      }));
      // 130 points at 2x: the copy 300 wide.
      assert.match(img.src, /\/media\/.+\?w=300$/);
      assert.deepEqual([img.drawn, img.priority, img.loading], [300, 'high', 'eager']);
      // Fetched again from the test process to weigh the body; the limit is 12288 bytes.
      const bytes = (await (await fetch(img.src)).arrayBuffer()).byteLength;
      assert.ok(bytes <= 12 * 1024, `the first picture is ${bytes} bytes`);
      await context.close();
    }
  });

  it('shows the plain pictures from a service that has no smaller copies', async () => {
    const context = await phoneContext(browser);
    // Set on the context before any page exists. Only requests with a w parameter are refused, so
    // the plain address of the same picture still works.
    await context.route('**/media/**', (route) =>
      new URL(route.request().url()).searchParams.has('w')
        ? route.fulfill({ status: 404, body: 'not found' })
        : route.continue(),
    );
    const { page } = await openFeed(context, site);
    await idle(page);
    await settle(page);
    const shown = await page.$$eval(`${CARD} img, [data-testid^="category-tile-1-"] img`, (els) =>
      els.map((el) => {
        const img = el as HTMLImageElement;
        // complete is also true for an image that failed to load, so a natural width above zero is
        // needed as proof that it was drawn.
        return { src: img.currentSrc, drawn: img.complete && img.naturalWidth > 0 };
      }),
    );
    // Without a minimum the loop below would pass on a page that has no pictures at all.
    assert.ok(shown.length > 8, `${shown.length} pictures`);
    for (const { src, drawn } of shown) {
      assert.ok(!src.includes('?w='), src);
      assert.ok(drawn, src);
    }
    await context.close();
  });

  it('scrolling to the end loads the next pages with no card twice', async () => {
    const context = await phoneContext(browser);
    const { page, feed } = await openFeed(context, site);
    await idle(page);
    // The list may have asked for more than one page before any scrolling, so progress is measured
    // from here and not from one.
    const firstRequests = feed.length;
    // For each card id, the content positions at which it was seen. A card drawn again further
    // down gets a second position, while one that is merely unmounted and mounted again keeps its
    // first.
    const positions = new Map<string, Set<number>>();
    // Steps shorter than the list's height, so every card is mounted at some sample despite virtualisation.
    for (let i = 0; i < 100 && (feed.length < firstRequests + 2 || positions.size <= 20); i++) {
      await wheelOverList(page, 500);
      await still(page);
      for (const { id, top } of await mountedCards(page)) {
        positions.set(id, (positions.get(id) ?? new Set()).add(top));
      }
    }
    // The last page may arrive after the final step, so one more sample is taken when everything
    // has loaded.
    await idle(page);
    for (const { id, top } of await mountedCards(page))
      positions.set(id, (positions.get(id) ?? new Set()).add(top));

    assert.ok(feed.length >= firstRequests + 2, `feed requests: ${feed.map(String).join(' ')}`);
    const asked = feed.map((u) => u.search);
    // Whole query strings are compared, so two requests for the same page in the same order count
    // as a repeat.
    assert.equal(new Set(asked).size, asked.length, `a page was requested twice: ${asked.join(' ')}`);
    // Keeps the ids with more than one position. Positions are rounded to whole pixels, so a
    // fraction of a pixel does not make a second one.
    const twice = [...positions].filter(([, tops]) => tops.size > 1).map(([id]) => id);
    assert.deepEqual(twice, [], 'cards shown at two places');
    assert.ok(positions.size > 20, `saw ${positions.size} cards`);
    await context.close();
  });

  it('keeps loading while the pages do not fill the screen, and stops once they do', async () => {
    // A screen taller than two pages of cards: nothing to scroll, so no end-of-list event to wait for.
    const context = await browser.newContext({
      viewport: { width: 390, height: 3300 },
      isMobile: true,
      hasTouch: true,
    });
    const { page, feed } = await openFeed(context, site);
    // True once something inside the list can scroll by more than 40 pixels; a smaller overflow
    // does not count as a filled screen.
    const filled = () =>
      page
        .getByTestId('home-list')
        .evaluate((list) =>
          Array.from(list.querySelectorAll<HTMLElement>('*')).some(
            (el) =>
              /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 40,
          ),
        );
    // The timeout is turned into a failure that tells how many requests were made, which shows
    // whether loading stopped early or never began.
    await until(filled, 'the rows filled the screen', 4000).catch(() =>
      assert.fail(`the rows never filled the screen after ${feed.length} requests`),
    );
    // The viewport is taller than two pages, so at least a third has to be asked for without any
    // scrolling.
    assert.ok(feed.length >= 3, `only ${feed.length} pages`);
    // Once the screen is full, the count must not grow any more, even after the page has gone
    // quiet.
    const settled = feed.length;
    await idle(page);
    assert.equal(feed.length, settled, 'went on loading after the screen was full');
    await context.close();
  });

  it('choosing "price low to high" restarts the list in that order, and later pages keep it', async () => {
    const context = await phoneContext(browser);
    const { page, feed } = await openFeed(context, site);
    await page.getByTestId('sort-button').click();
    await page.getByTestId('sort-menu').waitFor();
    // Also the index of the next request: with 2 recorded so far, feed[2] is the first one sent
    // after the choice. The name hides the imported hook inside this test.
    const before = feed.length;
    await page.getByTestId('sort-option-3').click();
    // The label has to show the chosen order before the requests are looked at.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="sort-label"]')?.textContent === 'الأقل سعراً',
    );
    await until(() => feed.length > before, 'the sorted list asked for');
    await idle(page);
    assert.equal(feed[before]?.searchParams.get('orderBy'), '3');

    // Cards are sorted by their place on screen, because document order need not match it. Those
    // without a price text are left out, as they would turn into 0 and break the order.
    const prices = async () =>
      page.evaluate((selector) => {
        const cards = Array.from(document.querySelectorAll<HTMLElement>(selector)).sort(
          (a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top,
        );
        return cards
          .map((c) => c.querySelector('[data-testid="adv-price"]')?.textContent ?? '')
          .filter((p) => p !== '')
          .map(Number);
      }, CARD);
    const first = await prices();
    // With fewer than four prices an ascending order could come about by chance.
    assert.ok(first.length >= 4, `prices: ${first}`);
    // Compared with a sorted copy, since sort works in place and would otherwise change the list
    // under test.
    assert.deepEqual(
      first,
      [...first].sort((a, b) => a - b),
      `not ascending: ${first}`,
    );

    // Taken after the sorted list has settled, so feed[sorted] is a request caused by the
    // scrolling below and must still carry the chosen order.
    const sorted = feed.length;
    for (let i = 0; i < 20 && feed.length === sorted; i++) {
      await wheelOverList(page, 2000);
      await idle(page);
    }
    assert.ok(feed.length > sorted, 'no next page after the sort');
    assert.equal(feed[sorted].searchParams.get('orderBy'), '3');
    await context.close();
  });

  it('the category strip folds away while scrolling down and comes back on scrolling up', async () => {
    const context = await phoneContext(browser);
    const { page } = await openFeed(context, site);
    assert.equal(await stripHeight(page), 53);
    let hidden = false;
    // Short steps on the page clock, paused: a pause past the scroll's idle time (250 ms) brings the strip
    // back, so the clock moves 20 ms a step however long the machine takes for one.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    // At most 40 steps of 60 pixels, and it stops at the first height of 0. In between, the page
    // sees only 20 ms pass, well below the 250 ms that would bring the strip back.
    for (let i = 0; i < 40 && !hidden; i++) {
      await wheelOverList(page, 60);
      await page.clock.runFor(20);
      hidden = (await stripHeight(page)) === 0;
    }
    // The clock has to run again before scrolling up, so that anything timed in the strip's return
    // can proceed.
    await page.clock.resume();
    assert.ok(hidden, 'the strip did not fold while scrolling down');
    await wheelOverList(page, -200);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="category-strip"]')!.getBoundingClientRect().height === 53,
      undefined,
      { timeout: 3000 },
    );
    await context.close();
  });

  it('pulling the top of the list down holds the indicator for 3 s, then restarts the feed', async () => {
    const context = await phoneContext(browser);
    const { page, feed } = await openFeed(context, site);
    // Any further page the list asks for at the start must be in before the count is noted, or it
    // would pass for the restart.
    await idle(page);
    const before = feed.length;
    // A slow drag by finger needs raw touch events, which are sent over the DevTools protocol; the
    // wheel would not produce a pull.
    const cdp = await context.newCDPSession(page);
    // The protocol wants an empty list of points when the finger lifts, so the height passed with
    // touchEnd is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 320);
    // Moves down from 320 to 560 in steps of 20, a pull of 240 pixels in small moves rather than
    // one jump.
    for (let y = 320; y <= 560; y += 20) await touch('touchMove', y);
    // The hold runs on the page clock, paused before the release: it moves only as the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await touch('touchEnd', 560);
    await page.getByLabel('refreshing').waitFor({ timeout: 2000 });
    // 2900 ms is just short of the 3 s hold, so nothing may have been asked yet. The 200 ms that
    // follow bring it to 3100 and past the end.
    await page.clock.runFor(2900);
    assert.equal(feed.length, before, 'the feed restarted before the hold was over');
    await page.clock.runFor(200);
    await until(() => feed.length > before, 'a restart after the hold', 5000);
    await page.clock.resume();
    // feed[before] is the first request since the pull. Having no page parameter marks it as the
    // start of the list and not a later page.
    assert.equal(feed[before].searchParams.get('page'), null, 'the restart asks for the first page');
    await page.getByLabel('refreshing').waitFor({ state: 'detached', timeout: 3000 });
    await context.close();
  });
});
