// The advertisement in full, in Chromium, on a web export pointed at a development service: opening from a
// card, the collapsing header, commenting, the heart and the picture viewer.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  CARD,
  open,
  openHome,
  phoneContext,
  reload,
  screenshotPath,
  signInByService,
  startWebApp,
  storeIdentity,
  type WebApp,
  still,
  idle,
  until,
  settle,
} from './support';

/**
 * Only the fields the tests read from an entry of the feed's JSON. `adv_img` stays `unknown[]`
 * because its length alone matters: it selects the advertisement here and gives the expected page
 * count of the viewer later.
 */
interface Ad {
  id: number;
  user_id: { id: number };
  adv_img: unknown[];
}

/** The first feed ad that seeded user 1 does not own and that has pictures. */
async function pickAd(apiBase: string): Promise<Ad> {
  // `adCat` sends this same query, so the advertisement picked here can be found again there as
  // long as the order of the feed does not change between the two calls.
  const res = await fetch(`${apiBase}/advertising?orderBy=1`);
  const body = (await res.json()) as { result: { data: Ad[] } };
  // `find` keeps the order of the feed. An entry with two pictures passes and one with a single
  // picture does not, so the viewer test has more than one page to count.
  const ad = body.result.data.find((a) => a.user_id?.id !== 1 && a.adv_img.length > 1);
  assert.ok(ad, 'the seed has an ad by someone else with pictures on the first page');
  return ad;
}

/**
 * Waits up to 10 s for the card to be visible, then hands back the locator. A locator looks its
 * element up again at each use, so it survives a redraw of the list; a caller may also ignore the
 * result and use the call purely as a wait.
 */
async function cardOf(page: Page, id: number): Promise<Locator> {
  const card = page.getByTestId(`adv-card-${id}`);
  await card.waitFor({ timeout: 10000 });
  return card;
}

/** The visible detail screen (screens below stay mounted). */
function detail(page: Page): Locator {
  // With several matches, `last()` takes the final one in document order. The lookup runs at each
  // use, so calling this again after a navigation gives the screen that is last by then.
  return page.getByTestId('advertising-view').last();
}

/** Scrolls the detail page to `top`, or to `testId` less `offset` when given. */
async function scrollDetail(page: Page, top: number, testId?: string, offset = 0): Promise<void> {
  // The callback runs in the page and sees none of this function's variables; `top`, `testId` and
  // `offset` reach it only as the serialised argument array.
  await detail(page)
    .getByTestId('advertising-scroll')
    .evaluate(
      (el, [y, id, off]) => {
        // The element carrying the id, or its nearest scrolling ancestor.
        let box: Element | null = el;
        // Climbs from the element to the first one whose computed `overflow-y` scrolls. If the
        // climb runs off the top of the document, `box` is null and the element itself is used.
        while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
        const scroller = box ?? el;
        let to = Number(y);
        if (id) {
          const target = scroller.querySelector(`[data-testid="${id}"]`) as HTMLElement;
          // Both rectangles are relative to the viewport, so the current `scrollTop` is added to
          // get a position within the content. With the target at 500, the scroller at 50,
          // `scrollTop` 200 and an offset of 120, the result is 500 - 50 + 200 - 120 = 530.
          to =
            target.getBoundingClientRect().top -
            scroller.getBoundingClientRect().top +
            scroller.scrollTop -
            Number(off);
        }
        // react-native-web puts its own scrollTo({ x, y }) on the node.
        scroller.scrollTop = to;
      },
      [top, testId ?? '', offset] as const,
    );
  await still(page);
}

/**
 * The 0 is ignored because a test id is given. The default offset leaves 120 px above the target;
 * near the end of the content the browser limits the scroll, and the target then sits lower.
 */
async function scrollIntoDetail(page: Page, testId: string, offset = 120): Promise<void> {
  await scrollDetail(page, 0, testId, offset);
}

/**
 * Reads the element's own computed opacity, not that of its ancestors. The style value is a
 * string, so it is converted for the strict comparisons with 0 and 1.
 */
async function opacity(locator: Locator): Promise<number> {
  return Number(await locator.evaluate((el) => getComputedStyle(el).opacity));
}

// The tests share one service, one browser and one advertisement, but each opens its own context,
// so a stored identity does not carry over. What the service stores does: the comment and the
// favourite made by the second test remain for those after it.
describe('advertisement detail', () => {
  let app: WebApp;
  let site: WebApp['site'];
  let browser: Browser;
  let ad: Ad;

  before(async () => {
    app = await startWebApp();
    ({ site, browser } = app);
    ad = await pickAd(app.service.apiBase);
  });

  // `app` is still undefined if `startWebApp` failed; the optional call keeps this hook from
  // adding an error of its own.
  after(() => app?.close());

  it('opens from a card with its three requests, fades the title in on scroll, and Back closes it', async () => {
    const context = await phoneContext(browser);
    const page = await openHome(context, site);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const opening: string[] = [];
    // Registered before the card is clicked, since requests sent earlier than the listener would
    // not be recorded.
    page.on('request', (r) => {
      const url = new URL(r.url());
      // The pattern is tested on the path without its query and is anchored at the end, so
      // `/api/comment` matches while `/api/comment/create` does not.
      if (/\/api\/(comment|advertising\/similar|advertising\/view)$/.test(url.pathname)) {
        // The greedy `.*` drops everything up to `/api`: a GET of `/api/comment?id=7` is recorded
        // as `GET /comment?id=7`.
        opening.push(`${r.method()} ${url.pathname.replace(/.*\/api/, '')}?${url.searchParams}`);
      }
    });
    await (await cardOf(page, ad.id)).click();
    await detail(page).waitFor({ timeout: 10000 });
    assert.match(new URL(page.url()).pathname, new RegExp(`/ad/${ad.id}$`));
    await until(() => opening.length >= 3, 'the three requests of an opened advertisement');
    // The order counts as well as the content: comments, similar advertisements, then the view.
    // The slice lets further requests follow without failing here.
    assert.deepEqual(opening.slice(0, 3), [
      `GET /comment?id=${ad.id}`,
      `GET /advertising/similar?catId=${(await adCat(app.service.apiBase, ad.id)) ?? ''}&advId=${ad.id}`,
      `PUT /advertising/view?id=${ad.id}`,
    ]);
    // Looks at the whole record, not just its first three entries, so a second PUT that has
    // already been sent would fail.
    assert.equal(opening.filter((o) => o.startsWith('PUT')).length, 1, 'the view is counted once');

    const title = detail(page).getByTestId('detail-title');
    assert.equal(await opacity(title), 0);
    await page.screenshot({ path: screenshotPath('detail-top') });
    // 97 is half of 194, the distance at which the title must be fully opaque. An even fade gives
    // 97 / 194 = 0.5, and the range of 0.4 to 0.6 leaves room for small differences.
    await scrollDetail(page, 97);
    const half = await opacity(title);
    assert.ok(half > 0.4 && half < 0.6, `half way the title is half shown (${half})`);
    await scrollDetail(page, 194);
    assert.equal(await opacity(title), 1);

    // The attribute grid, then the share section and the comments.
    await scrollIntoDetail(page, 'attribute-grid');
    await page.screenshot({ path: screenshotPath('detail-attributes') });
    // `count` does not wait. The scroll above has already measured the grid and would have thrown
    // without it, so the grid is present by now.
    assert.ok((await detail(page).getByTestId('attribute-cell').count()) > 0);
    const dir = await detail(page)
      .getByTestId('attribute-grid')
      .evaluate((el) => getComputedStyle(el).direction);
    assert.equal(dir, 'rtl');
    await scrollIntoDetail(page, 'share-section');
    await page.screenshot({ path: screenshotPath('detail-share-comments') });

    await page.goBack();
    // Waits for removal from the document rather than for hiding, because a covered screen stays
    // mounted and only an unmounted one has been closed.
    await page.getByTestId('advertising-view').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(new URL(page.url()).pathname, '/');
    // Checked after Back, so that an uncaught error raised while the screen is torn down counts
    // too.
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a signed-in user comments and sees it first, marks a favourite kept on the card and after a reload', async () => {
    const context = await phoneContext(browser);
    const page = await openHome(context, site);
    await storeIdentity(page, await signInByService(app.service.apiBase));
    // The identity is stored from a page that is already running; the reload makes the application
    // start again with it in place.
    await reload(page);
    await page.locator(CARD).first().waitFor({ timeout: 20000 });

    await (await cardOf(page, ad.id)).click();
    await detail(page).waitFor({ timeout: 10000 });
    await scrollIntoDetail(page, 'comment-box');
    // The timestamp makes the text differ from run to run, so the search below cannot match an
    // older comment.
    const text = `تعليق تجريبي ${Date.now()}`;
    await detail(page).getByTestId('comment-input').fill(text);
    // The wait begins before the click; begun afterwards, it could miss a quick response and run
    // into its timeout.
    const created = page.waitForResponse((r) => r.url().includes('/api/comment/create'));
    await detail(page).getByTestId('comment-send').click();
    assert.equal((await created).status(), 200);
    // The prefix also matches parts inside a comment, such as `comment-time`. An ancestor precedes
    // its descendants in document order, so `first()` gives the enclosing element.
    const first = detail(page).getByTestId('comment-list').locator('[data-testid^="comment-"]').first();
    await first.getByText(text).waitFor({ timeout: 5000 });
    assert.equal((await first.getByTestId('comment-time').innerText()).trim(), 'منذ ثانية');
    assert.equal(await detail(page).getByTestId('comment-input').inputValue(), '');
    await page.screenshot({ path: screenshotPath('detail-commented') });

    // The heart in the header, then the card's heart under it.
    await scrollDetail(page, 0);
    // Scoped to the detail screen because the card on the home screen carries a heart with the
    // same test id.
    const heart = detail(page).getByTestId(`favourite-${ad.id}`);
    assert.equal(await heart.getAttribute('aria-pressed'), 'false');
    const marked = page.waitForResponse((r) => r.url().includes('/api/favourite/create'));
    await heart.click();
    assert.equal((await marked).status(), 200);
    // The response can arrive before the redraw, so the pressed state is part of the selector and
    // is waited for; `getAttribute` would read it just once.
    await detail(page).locator(`[data-testid="favourite-${ad.id}"][aria-pressed="true"]`).waitFor();
    await detail(page).getByTestId('detail-back').click();
    await page.getByTestId('advertising-view').waitFor({ state: 'detached', timeout: 5000 });
    await cardOf(page, ad.id);
    const cardHeart = page.getByTestId(`adv-item-${ad.id}`).getByTestId(`favourite-${ad.id}`);
    assert.equal(await cardHeart.getAttribute('aria-pressed'), 'true');
    assert.equal(await cardHeart.getAttribute('aria-label'), 'المفضلة');

    await reload(page);
    await page.locator(CARD).first().waitFor({ timeout: 20000 });
    await page
      .locator(`[data-testid="adv-item-${ad.id}"] [data-testid="favourite-${ad.id}"][aria-pressed="true"]`)
      .waitFor({ timeout: 5000 });

    // The favourites screen lists it, with its heart filled.
    await open(page, `${site.url}/favourites`);
    const favourites = page.getByTestId('favourite-view');
    await favourites.getByTestId(`adv-card-${ad.id}`).waitFor({ timeout: 20000 });
    await favourites
      .locator(`[data-testid="adv-item-${ad.id}"] [data-testid="favourite-${ad.id}"][aria-pressed="true"]`)
      .waitFor({ timeout: 5000 });
    // Every card of the list shows a filled heart, also those marked before this device existed (the seed's).
    await idle(page);
    // `evaluateAll` does not wait and gives an empty array when nothing matches, hence the waits
    // before it. Requiring `aria-pressed` leaves out elements that merely share the `favourite-`
    // prefix.
    const hearts = await favourites
      .locator('[data-testid^="favourite-"][aria-pressed]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')));
    // The advertisement marked above accounts for one heart, so at least one more must come from
    // earlier data. This also keeps the comparison below from passing on an empty list.
    assert.ok(hearts.length > 1, 'the seeded user has several favourites');
    assert.deepEqual(
      hearts,
      hearts.map(() => 'true'),
    );
    await page.screenshot({ path: screenshotPath('favourites') });
    await context.close();
  });

  it('opens the viewer from the carousel, one page per picture, and closes it with the button and Back', async () => {
    const context = await phoneContext(browser);
    const page = await openHome(context, site);
    await (await cardOf(page, ad.id)).click();
    await detail(page).waitFor({ timeout: 10000 });
    await detail(page).getByTestId('carousel-picture-0').click();
    const viewer = page.getByTestId('image-viewer');
    await viewer.waitFor({ timeout: 10000 });
    assert.match(new URL(page.url()).pathname, new RegExp(`/ad/${ad.id}/pictures$`));
    assert.equal(await viewer.locator('[data-testid^="viewer-page-"]').count(), ad.adv_img.length);
    const bg = await viewer.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(bg, 'rgb(0, 0, 0)');
    // The first picture is the one in view.
    const firstBox = await viewer.getByTestId('viewer-page-0').boundingBox();
    // `boundingBox` is null for an element that is not visible. The range allows for rounding and
    // a small inset, while a page scrolled out of view would lie about a full width to the side.
    assert.ok(firstBox && firstBox.x >= -1 && firstBox.x < 10, `first page in view (${firstBox?.x})`);
    await settle(page);
    await page.screenshot({ path: screenshotPath('viewer') });

    // Wheel zoom stops at ten times.
    await page.mouse.move(195, 420);
    // Thirty turns are meant to go well past the limit, so that the scale read below shows the cap
    // and not the distance turned.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -400);
    // The computed transform is a matrix string. For a picture that is scaled and moved but not
    // rotated, its `a` component is the horizontal scale; rounding to two decimals turns 9.998
    // into 10.
    const zoomed = await viewer
      .getByTestId('viewer-zoom-0-content')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    assert.equal(Math.round(zoomed * 100) / 100, 10);

    await viewer.getByTestId('viewer-close').click();
    await viewer.waitFor({ state: 'detached', timeout: 5000 });
    await detail(page).waitFor();
    await detail(page).getByTestId('carousel-picture-0').click();
    await page.getByTestId('image-viewer').waitFor({ timeout: 5000 });
    // The first Back must remove only the viewer and the second the advertisement, so each removal
    // is awaited before the next step.
    await page.goBack();
    await page.getByTestId('image-viewer').waitFor({ state: 'detached', timeout: 5000 });
    await page.goBack();
    await page.getByTestId('advertising-view').waitFor({ state: 'detached', timeout: 5000 });
    await context.close();
  });

  it('an address of an ad this device has seen in no answer says it is not available, with a way home', async () => {
    const context = await phoneContext(browser);
    // The home feed loads under the detail screen and would bring a listed ad into the store.
    const page = await open(await context.newPage(), `${site.url}/ad/${ad.id + 100000}`);
    await page.getByTestId('advertising-missing').waitFor({ timeout: 20000 });
    await page.getByTestId('go-home').click();
    await page.locator(CARD).first().waitFor({ timeout: 10000 });
    await context.close();
  });
});

/**
 * Gives the `catId` expected in the request for similar advertisements. It is undefined when the
 * advertisement is not in this answer or has no category, and the caller then expects an empty
 * parameter.
 */
async function adCat(apiBase: string, id: number): Promise<number | undefined> {
  const res = await fetch(`${apiBase}/advertising?orderBy=1`);
  const body = (await res.json()) as { result: { data: { id: number; cat_id?: { id: number } }[] } };
  return body.result.data.find((a) => a.id === id)?.cat_id?.id;
}
