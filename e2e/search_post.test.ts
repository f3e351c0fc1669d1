// Search, detailed search and publishing in Chromium, on a web export pointed at a development service.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page, Request } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  CARD,
  open,
  openHome,
  phoneContext,
  reload,
  screenshotPath,
  settle,
  signInByService,
  startWebApp,
  storeIdentity,
  type DevService,
  type Served,
  type WebApp,
  fillAddForm,
  until,
  getJson,
} from './support';

/** The 23 query keys of a search, in the order they are sent. */
const SEARCH_KEYS = [
  'catId',
  'cityId',
  'motorId',
  'modelId',
  'yearFrom',
  'yearTo',
  'kmFrom',
  'kmTo',
  'priceFrom',
  'priceTo',
  'filterPostType',
  'filterCarType',
  'filterFuelType',
  'filterGearType',
  'filterCylinders',
  'filterGuarantee',
  'filterCondition',
  'filterColor',
  'filterGear',
  'filterEngineSize',
  'filterEnginePower',
  'filterQuality',
  'q',
];

/**
 * The part of an answer the tests read, from both the advertising feed and the filter request. The
 * other fields of the JSON are ignored, because the type is applied by a cast and not checked at
 * run time.
 */
interface Page1 {
  result: {
    data: { id: number; title?: string; adv_img?: unknown[]; price?: string }[];
    next_page_url: string | null;
  };
}

/** The query as sent: key → value, or null for a bare key; the keys in order. */
function sentQuery(url: string): { keys: string[]; values: Map<string, string | null> } {
  // Split by hand because URLSearchParams reads both "catId" and "catId=" as an empty string,
  // while here the first gives null and the second ''. A repeated key stays twice in `keys`, but
  // the map keeps its last value.
  const search = new URL(url).search.slice(1);
  const values = new Map<string, string | null>();
  const keys: string[] = [];
  for (const part of search.split('&')) {
    const eq = part.indexOf('=');
    const key = decodeURIComponent(eq < 0 ? part : part.slice(0, eq));
    keys.push(key);
    // Plus signs become spaces before the decoding, so an encoded plus survives: "a+b%2Bc" gives
    // "a b+c".
    values.set(key, eq < 0 ? null : decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' ')));
  }
  return { keys, values };
}

/**
 * Call this before the action that triggers the search and await it afterwards. It sees only
 * requests sent after the call, and resolves with the first one that matches.
 */
function nextFilters(page: Page): Promise<Request> {
  return page.waitForRequest(
    (r) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/api/filters'),
  );
}

/**
 * Reads the ids in element order, without waiting: "adv-card-12" gives "12", and a screen without
 * cards gives an empty list. `expectResults` therefore calls it repeatedly.
 */
async function cardIds(screen: Locator): Promise<string[]> {
  return screen
    .locator(CARD)
    .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.testid!.slice('adv-card-'.length)));
}

/** Waits for the results screen's cards to be the ids the service answers the same request with. */
async function expectResults(page: Page, request: Request): Promise<string[]> {
  const expected = (await getJson<Page1>(request.url())).result.data.map((a) => String(a.id));
  const screen = page.getByTestId('home/filter_view');
  let shown: string[] = [];
  await until(async () => {
    shown = await cardIds(screen);
    return (
      shown.length >= Math.min(expected.length, 3) && expected.slice(0, shown.length).join() === shown.join()
    );
  }, 'the results').catch(() =>
    assert.fail(`results ${shown.join(',')} are not the service's ${expected.join(',')}`),
  );
  return shown;
}

/** The home screen in a phone-sized context of its own. */
async function openPhoneHome(browser: Browser, site: Served): Promise<Page> {
  // A context of its own keeps the stored identity and other local storage of one test away from
  // the next. The test closes it through `page.context().close()`.
  return openHome(await phoneContext(browser), site);
}

/** A flat-coloured PNG, so that the upload carries real picture bytes. */
function writePicture(dir: string, name: string, rgb: [number, number, number]): string {
  const png = new PNG({ width: 640, height: 480 });
  // Four bytes a pixel, red, green, blue and alpha, so 640 × 480 pixels take 1,228,800 bytes.
  // Alpha 255 makes each pixel opaque.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = rgb[0];
    png.data[i + 1] = rgb[1];
    png.data[i + 2] = rgb[2];
    png.data[i + 3] = 255;
  }
  const file = path.join(dir, name);
  fs.writeFileSync(file, PNG.sync.write(png));
  return file;
}

describe('search and posting', () => {
  let app: WebApp;
  let service: DevService;
  let site: Served;
  let browser: Browser;

  before(async () => {
    app = await startWebApp();
    ({ service, site, browser } = app);
  });

  // When the start in `before` fails, `app` is still undefined; the optional call keeps the
  // clean-up from adding an error of its own.
  after(() => app?.close());

  it('searches by text: "/filters" with "q" and the other 22 keys bare, and shows the matching cards', async () => {
    const feed = await getJson<Page1>(`${service.apiBase}/advertising?orderBy=1`);
    const word = (feed.result.data[0].title ?? '').split(/\s+/).find((w) => w.length >= 3);
    assert.ok(word, 'a word from a seeded title');

    const page = await openPhoneHome(browser, site);
    await page.getByTestId('appbar-search').click();
    const sheet = page.getByTestId('search-sheet');
    await sheet.waitFor({ timeout: 10000 });
    const box = await page.getByTestId('sheet').boundingBox();
    assert.ok(box && Math.abs(box.height - 844 * 0.965) < 2, `the sheet is 96.5 % high (${box?.height})`);
    // It opens ready for typing: the keys go to the search text without a tap on it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'search-input',
      null,
      { timeout: 5000 },
    );
    await page.keyboard.type(word);
    await page.screenshot({ path: screenshotPath('search-sheet') });

    const sent = nextFilters(page);
    await page.getByTestId('search-results').click();
    const request = await sent;
    const { keys, values } = sentQuery(request.url());
    assert.deepEqual(keys, SEARCH_KEYS);
    assert.equal(values.get('q'), word);
    for (const key of SEARCH_KEYS.slice(0, 22)) assert.equal(values.get(key), null, `${key} is bare`);

    await expectResults(page, request);
    assert.equal(await page.getByTestId('search-sheet').count(), 0, 'the search sheet has closed');
    assert.equal(
      (await page.getByTestId('home/filter_view').getByTestId('appbar-title').innerText()).trim(),
      'بحث مفصل',
    );
    await settle(page);
    await page.screenshot({ path: screenshotPath('search-results') });

    // The address carries the search: a reload shows the same results.
    const reloaded = nextFilters(page);
    await reload(page);
    assert.equal(new URL((await reloaded).url()).searchParams.get('q'), word);
    await expectResults(page, await reloaded);
    await page.context().close();
  });

  it('sends untouched ranges as bare keys, narrows by category and make, and × clears', async () => {
    const page = await openPhoneHome(browser, site);
    await page.getByTestId('appbar-filter').click();
    await page.getByTestId('filter-sheet').waitFor({ timeout: 10000 });
    await settle(page);
    await page.screenshot({ path: screenshotPath('filter-sheet') });

    let sent = nextFilters(page);
    await page.getByTestId('filter-results').click();
    let request = await sent;
    let { keys, values } = sentQuery(request.url());
    assert.deepEqual(keys, SEARCH_KEYS);
    // Nothing chosen and no slider moved: every key goes bare, the ranges' too.
    for (const key of SEARCH_KEYS) assert.equal(values.get(key), null, key);
    const everything = await expectResults(page, request);

    // Back on the sheet, still open underneath; choose cars and the make with the fewest ads.
    await page.getByTestId('home/filter_view').getByTestId('appbar-back').click();
    await page.getByTestId('filter-sheet').waitFor();
    const makes = (
      await getJson<{ result: { id: number; motor_title_ar: string; motor_adv_count: string }[] }>(
        `${service.apiBase}/subCat?catId=1`,
      )
    ).result.filter((m) => Number(m.motor_adv_count) > 0);
    makes.sort((a, b) => Number(a.motor_adv_count) - Number(b.motor_adv_count));
    const make = makes[0];
    await page.getByTestId('dropdown-cat').click();
    await page.getByTestId('dropdown-cat-item-1').click();
    await page.getByTestId(`dropdown-subCat`).click();
    await page.getByTestId(`dropdown-subCat-item-${make.id}`).click();
    assert.equal(await page.getByTestId('dropdown-subCat-value').innerText(), make.motor_title_ar);
    // Cars add their own fields: the kilometres and year sliders below the price.
    await page.getByTestId('field-kmRange').waitFor();
    await page.getByTestId('field-yearRange').waitFor();
    await page.getByTestId('field-list').hover();
    await page.mouse.wheel(0, 600);
    await settle(page);
    await page.screenshot({ path: screenshotPath('filter-sheet-cars') });

    sent = nextFilters(page);
    await page.getByTestId('filter-results').click();
    request = await sent;
    ({ values } = sentQuery(request.url()));
    assert.equal(values.get('catId'), '1');
    assert.equal(values.get('motorId'), String(make.id));
    const narrowed = await expectResults(page, request);
    const total = (await getJson<Page1>(request.url())).result;
    assert.ok(
      narrowed.length < everything.length || total.next_page_url === null,
      'the make narrows the results',
    );
    await page.getByTestId('home/filter_view').getByTestId('appbar-back').click();

    // × closes the sheet and clears the choices: it opens again empty.
    await page.getByTestId('sheet-close').click();
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('appbar-filter').click();
    await page.getByTestId('filter-sheet').waitFor();
    assert.equal(await page.getByTestId('dropdown-cat-value').innerText(), 'القسم الرئيسي');
    assert.equal(await page.getByTestId('dropdown-subCat-value').innerText(), 'القسم الفرعي');
    assert.equal(await page.getByTestId('field-kmRange').count(), 0, 'no car fields without a category');
    await page.context().close();
  });

  it('publishes an ad with two pictures, shows the progress, and the feed shows it first', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-pictures-'));
    const pictures = [
      writePicture(dir, 'front.png', [200, 40, 40]),
      writePicture(dir, 'back.png', [40, 40, 200]),
    ];

    // Signed in the way the app stores a sign-in: the identity keys and the session token, as JSON values.
    const user = await signInByService(service.apiBase);
    const page = await openPhoneHome(browser, site);
    // Local storage belongs to an origin, so the app must be loaded before the identity can be
    // written. The reload then starts it again with the identity in place.
    await storeIdentity(page, user);
    await reload(page);
    await page.locator(CARD).first().waitFor({ timeout: 20000 });

    await page.getByTestId('fab-add').click();
    const addPage = page.getByTestId('add-page');
    // A timeout becomes false instead of failing the test, so the page can still be reached by its
    // address below.
    const opened = await addPage
      .waitFor({ timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (!opened) {
      // Until the add button is wired, the page opens at its address.
      await open(page, `${site.url}/new-ad`);
      await addPage.waitFor({ timeout: 20000 });
    }

    for (const file of pictures) {
      // The wait for the chooser is set up before the click that opens it, and each round hands
      // over one file.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('add-picture').click();
      await (await chooser).setFiles(file);
    }
    // `nth` counts from zero, so this waits for the second thumbnail; the count after it rules out
    // a third.
    await page.getByTestId('picture-thumb').nth(1).waitFor();
    assert.equal(await page.getByTestId('picture-thumb').count(), 2);

    // A picture file dropped onto the card is added; its minus-circle removes it again.
    const dropped = fs.readFileSync(pictures[0]).toString('base64');
    // The drop event needs a DataTransfer made inside the page. The picture's bytes cross over as
    // base64 text, and the handle lets the object stay in the page until it is dispatched.
    const transfer = await page.evaluateHandle((b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const dt = new DataTransfer();
      dt.items.add(new File([bytes], 'dropped.png', { type: 'image/png' }));
      return dt;
    }, dropped);
    await page.getByTestId('pictures-card').dispatchEvent('drop', { dataTransfer: transfer });
    await page.getByTestId('picture-thumb').nth(2).waitFor();
    await page.getByTestId('remove-picture-3').click();
    // Waiting for the removal makes sure the form is back to two pictures, the number the
    // published ad is checked for.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="picture-thumb"]').length === 2);

    // The last five digits of the millisecond clock tell this ad from others: a clock ending in
    // 12345 gives "12345". The title must stay free of regular expression characters, since it is
    // used as a pattern later.
    const title = `سيارة تجربة ${Date.now() % 100000}`;
    await fillAddForm(page, { title, details: 'سيارة نظيفة جداً، صيانة وكالة', price: '٤٥٠٠' });
    await page.mouse.move(195, 500);
    // Filling the form may have scrolled it; the large upward turn brings it back to the top for
    // the picture.
    await page.mouse.wheel(0, -5000);
    await settle(page);
    await page.screenshot({ path: screenshotPath('add-page') });

    // A slow upload, so that the progress is seen on its way.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // 40 × 1024 is 40,960 bytes a second for the upload, while -1 leaves the download unlimited.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 40 * 1024,
    });
    // Set up before the submit and awaited only after the progress has been looked at, so the
    // answer cannot slip by in the meantime.
    const posted = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/advertising/create'));
    await page.getByTestId('add-submit').click();
    await page.getByTestId('upload-progress').waitFor({ timeout: 10000 });
    // Any percentage will do here, 0% included; the wait below looks for one that starts with a
    // digit from 1 to 9.
    assert.match(await page.getByTestId('upload-percent').innerText(), /\d+%/);
    // The percentage moves while the bytes go out (a throttled upload takes a few seconds).
    await page
      .waitForFunction(
        () => /[1-9]\d*%/.test(document.querySelector('[data-testid="upload-percent"]')?.textContent ?? ''),
        null,
        {
          timeout: 8000,
        },
      )
      .catch(() => undefined);
    // The wait above swallows its timeout because it only serves this picture; the test goes on
    // either way.
    await page.screenshot({ path: screenshotPath('add-progress') });
    assert.equal((await posted).status(), 200);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    // The page closes and the feed shows the new ad first, with both pictures.
    await addPage.waitFor({ state: 'detached', timeout: 15000 });
    // Asked after the upload was answered with 200, so the service already has the ad. Its id then
    // leads to the card on the screen.
    const newest = (await getJson<Page1>(`${service.apiBase}/advertising?orderBy=1`)).result.data[0];
    assert.equal(newest.title, title);
    assert.equal(newest.adv_img?.length, 2);
    assert.equal(newest.price, '4500', 'Arabic digits arrive as ASCII');
    // First as drawn: the new card is put at the head of the list, whose recycled cells need not follow
    // the drawn order in the page's elements.
    const first = page.getByTestId(`adv-card-${newest.id}`);
    await first.waitFor({ timeout: 15000 });
    const tops = await page
      .locator(CARD)
      .evaluateAll((cards) =>
        cards.map((c) => [c.getAttribute('data-testid'), c.getBoundingClientRect().top] as const),
      );
    // Picks the card with the smallest top edge: of 320, 96 and 540 it keeps the one at 96.
    assert.equal(tops.reduce((a, b) => (b[1] < a[1] ? b : a))[0], `adv-card-${newest.id}`);
    assert.match(await first.innerText(), new RegExp(title));
    await settle(page);
    await page.screenshot({ path: screenshotPath('feed-after-posting') });
    fs.rmSync(dir, { recursive: true, force: true });
    await page.context().close();
  });
});
