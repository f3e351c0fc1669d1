// The form tools in Chromium, on a phone and on a wide window: range ends typed beside the sliders and sent
// as shown, several pictures in one trip to the file chooser or one drop, and the word after publishing.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  axeFindings,
  CARD,
  fillAddForm,
  openHome,
  openSignedIn,
  phoneContext,
  screenshotPath,
  settle,
  signInByService,
  startWebApp,
  wideContext,
  type DevService,
  type Identity,
  type Served,
  type WebApp,
  until,
} from './support';

const SIZES: [string, (b: Browser) => Promise<BrowserContext>][] = [
  ['phone', phoneContext],
  ['wide', wideContext],
];

/** A flat-coloured PNG of its own colour, so that every upload carries real, distinct picture bytes. */
function writePicture(dir: string, name: string, shade: number): string {
  const png = new PNG({ width: 320, height: 240 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = (shade * 37) % 256;
    png.data[i + 1] = (shade * 91) % 256;
    png.data[i + 2] = 200;
    png.data[i + 3] = 255;
  }
  const file = path.join(dir, name);
  fs.writeFileSync(file, PNG.sync.write(png));
  return file;
}

const isSearch = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/api/filters');

async function openFilterSheet(page: Page): Promise<void> {
  await page.getByTestId('appbar-filter').filter({ visible: true }).click();
  await page.getByTestId('filter-sheet').waitFor({ timeout: 10000 });
}

/** The horizontal centre of a thumb of the price slider. */
async function thumbX(page: Page, thumb: 'min' | 'max'): Promise<number> {
  const box = await page
    .getByTestId('field-priceRange-slider')
    .locator('[role="slider"]')
    .nth(thumb === 'min' ? 0 : 1)
    .boundingBox();
  assert.ok(box, `the ${thumb} thumb is drawn`);
  return box.x + box.width / 2;
}

/** The search the results screen asked for after `count` searches had been seen (the last one). */
async function searchAfter(page: Page, searches: string[], count: number): Promise<URLSearchParams> {
  await page.getByTestId('home/filter_view').waitFor({ timeout: 10000 });
  await until(() => searches.length > count, 'a search was sent', 10000);
  return new URL(searches[searches.length - 1]).searchParams;
}

/**
 * axe-core's serious findings inside `testId`, less two the form's fixed design carries and this work does
 * not touch: the post-type buttons' grey text on grey, and the car-type tiles' pictures (the tile is named).
 */
async function findings(page: Page, testId: string): Promise<string[]> {
  const left = (target: string) =>
    /postType-\d+|button\[aria-label="[^"]+"\] > .*img(\[[^\]]*\])*$/.test(target);
  return (await axeFindings(page, testId)).flatMap((line) => {
    const [rule, targets] = [line.slice(0, line.indexOf(': ')), line.slice(line.indexOf(': ') + 2)];
    const kept = targets.split(', ').filter((t) => !left(t));
    return kept.length > 0 ? [`${rule}: ${kept.join(', ')}`] : [];
  });
}

async function noteSnack(page: Page, text: string): Promise<void> {
  await page.getByTestId('snack-bar').filter({ hasText: text }).waitFor({ timeout: 10000 });
}

describe('form tools', () => {
  let app: WebApp;
  let service: DevService;
  let site: Served;
  let browser: Browser;
  let user: Identity;
  let dir: string;

  before(async () => {
    app = await startWebApp();
    ({ service, site, browser } = app);
    user = await signInByService(service.apiBase);
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-form-tools-'));
  });

  after(async () => {
    await app?.close();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  for (const [size, makeContext] of SIZES) {
    it(`${size}: a typed price range moves the thumbs and is exactly what the search sends; a drag shows in the boxes`, async () => {
      const page = await openHome(await makeContext(browser), site);
      const searches: string[] = [];
      page.on('request', (r) => {
        if (isSearch(r)) searches.push(r.url());
      });
      await openFilterSheet(page);
      const from = page.getByTestId('field-priceRange-from');
      const to = page.getByTestId('field-priceRange-to');
      assert.equal(await from.getAttribute('aria-label'), 'السعر من');
      assert.equal(await to.getAttribute('aria-label'), 'السعر الى');
      assert.equal(await from.getAttribute('inputmode'), 'numeric');
      assert.deepEqual([await from.inputValue(), await to.inputValue()], ['0', '500000']);
      // The minimum sits at the right end, the maximum at the left: a value's place lies between the two.
      const [right, left] = [await thumbX(page, 'min'), await thumbX(page, 'max')];
      const place = async (thumb: 'min' | 'max') =>
        ((right - (await thumbX(page, thumb))) / (right - left)) * 500000;

      // Arabic-Indic digits with the Arabic thousands separator, committed by Enter; Persian digits with a
      // comma, committed by leaving the box.
      await from.fill('١٢٬٥٠٠');
      await from.press('Enter');
      await to.fill('۴۵,۰۰۰');
      await from.focus();
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="field-priceRange-to"]') as HTMLInputElement)?.value ===
          '45000',
      );
      // Within a pixel's worth of dinars of the typed values.
      const step = 500000 / (right - left);
      for (const [thumb, value] of [
        ['min', 12500],
        ['max', 45000],
      ] as const)
        assert.ok(Math.abs((await place(thumb)) - value) <= step, `the ${thumb} thumb sits at ${value}`);
      // A start past the end stops at the end.
      await from.fill('90000');
      await to.focus();
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="field-priceRange-from"]') as HTMLInputElement)?.value ===
          '45000',
      );
      await from.fill('12500');
      await from.press('Enter');
      await from.blur();

      // Cars bring the mileage and year sliders, whose ends are typed the same way.
      await page.getByTestId('dropdown-cat').click();
      await page.getByTestId('dropdown-cat-item-1').click();
      const yearFrom = page.getByTestId('field-yearRange-from');
      await yearFrom.waitFor();
      assert.equal(await yearFrom.getAttribute('aria-label'), 'سنة الصنع من');
      assert.equal(await page.getByTestId('field-kmRange-to').getAttribute('aria-label'), 'الكيلومترات الى');
      await page.getByTestId('field-kmRange-to').fill('١٢٠٬٠٠٠');
      await yearFrom.fill('٢٠١٥');
      await page.getByTestId('field-yearRange-to').fill('2020');
      // A year before the slider's first one is taken as its first.
      await yearFrom.fill('1900');
      await yearFrom.press('Enter');
      await page.getByTestId('field-yearRange').scrollIntoViewIfNeeded();
      await settle(page);
      await page.screenshot({ path: screenshotPath(`forms-typed-range-${size}`) });
      assert.deepEqual(await findings(page, 'filter-sheet'), []);

      let count = searches.length;
      await page.getByTestId('filter-results').click();
      const typed = await searchAfter(page, searches, count);
      assert.deepEqual(
        ['priceFrom', 'priceTo', 'kmFrom', 'kmTo', 'yearFrom', 'yearTo'].map((k) => typed.get(k)),
        // Ends at their slider's limits (0, and 1900 taken as 1960) go bare: they bound nothing.
        ['12500', '45000', '', '120000', '', '2020'],
      );

      // Back on the sheet: a dragged thumb lands between whole numbers; its box shows the whole number the
      // search then sends.
      await page.getByTestId('home/filter_view').getByTestId('appbar-back').click();
      await page.getByTestId('filter-sheet').waitFor();
      const thumb = page.getByTestId('field-priceRange-slider').locator('[role="slider"]').first();
      assert.equal(await thumb.getAttribute('aria-label'), 'السعر المطلوب من');
      assert.equal(await thumb.getAttribute('aria-valuenow'), '12500');
      await thumb.scrollIntoViewIfNeeded();
      const box = (await thumb.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The minimum sits on the right: dragging left raises it.
      await page.mouse.move(x - 15, y, { steps: 5 });
      await page.mouse.up();
      const shown = await from.inputValue();
      assert.notEqual(shown, '12500', 'the drag moved the start');
      assert.match(shown, /^\d+$/);
      count = searches.length;
      await page.getByTestId('filter-results').click();
      const dragged = await searchAfter(page, searches, count);
      assert.equal(dragged.get('priceFrom'), shown, 'what is sent is what is shown');
      assert.equal(dragged.get('priceTo'), '45000');
      await page.context().close();
    });

    it(`${size}: several pictures in one trip and in one drop, up to eight; publishing says so and puts the card first`, async () => {
      const pictures = Array.from({ length: 12 }, (_, i) =>
        writePicture(dir, `${size}-${i + 1}.png`, i + 1 + (size === 'wide' ? 20 : 0)),
      );
      const page = await openSignedIn(await makeContext(browser), site, user);
      await page.locator(CARD).first().waitFor({ timeout: 20000 });
      await page.getByTestId('fab-add').click();
      await page.getByTestId('add-page').waitFor({ timeout: 20000 });
      const thumbs = page.getByTestId('picture-thumb');

      // Five in one trip, then six for the three places left: three are added and the limit is told.
      let chooser = page.waitForEvent('filechooser');
      await page.getByTestId('add-picture').click();
      assert.equal((await chooser).isMultiple(), true);
      await (await chooser).setFiles(pictures.slice(0, 5));
      await thumbs.nth(4).waitFor();
      chooser = page.waitForEvent('filechooser');
      await page.getByTestId('add-picture').click();
      await (await chooser).setFiles(pictures.slice(5, 11));
      await noteSnack(page, 'تجاوزت الحدّ الأقصى المسموح به للصور');
      assert.equal(await thumbs.count(), 8);

      // Two removed; a drop of two pictures and a text file adds the pictures and leaves the text out.
      await page.getByTestId('remove-picture-8').click();
      await page.getByTestId('remove-picture-7').click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="picture-thumb"]').length === 6,
      );
      const dropped = [pictures[10], pictures[11]].map((f) => fs.readFileSync(f).toString('base64'));
      const transfer = await page.evaluateHandle((files) => {
        const dt = new DataTransfer();
        files.forEach((b64, i) => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          dt.items.add(new File([bytes], `dropped-${i + 1}.png`, { type: 'image/png' }));
        });
        dt.items.add(new File(['ليست صورة'], 'notes.txt', { type: 'text/plain' }));
        return dt;
      }, dropped);
      // Dragged over the notice, away from the pictures card: the whole page takes it, with a hint.
      await page.getByTestId('add-notice').dispatchEvent('dragenter', { dataTransfer: transfer });
      await page.getByTestId('drop-hint').waitFor();
      await page.screenshot({ path: screenshotPath(`forms-drop-hint-${size}`) });
      await page.getByTestId('add-notice').dispatchEvent('drop', { dataTransfer: transfer });
      await page.getByTestId('drop-hint').waitFor({ state: 'detached' });
      await noteSnack(page, 'تُرك ما ليس صورة من الملفات');
      assert.equal(await thumbs.count(), 8);

      const title = `ثماني صور ${size} ${Date.now() % 100000}`;
      await fillAddForm(page, { title, details: 'سيارة نظيفة، ثماني صور', price: '٧٥٠٠' });
      await page.getByTestId('pictures-card').scrollIntoViewIfNeeded();
      await settle(page);
      await page.screenshot({ path: screenshotPath(`forms-eight-pictures-${size}`) });
      assert.deepEqual(await findings(page, 'add-page'), []);

      // After publishing, the feed is not fetched again: the stored advertisement is put first.
      const feedLoads: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.endsWith('/api/advertising')) feedLoads.push(r.url());
      });
      const posted = page.waitForResponse((r) =>
        new URL(r.url()).pathname.endsWith('/api/advertising/create'),
      );
      await page.getByTestId('add-submit').click();
      assert.equal((await posted).status(), 200);
      await page.getByTestId('add-page').waitFor({ state: 'detached', timeout: 15000 });
      await noteSnack(page, 'تم نشر إعلانك');
      const newest = (
        (await (await fetch(`${service.apiBase}/advertising?orderBy=1`)).json()) as {
          result: { data: { id: number; title: string; adv_img?: unknown[] }[] };
        }
      ).result.data[0];
      assert.equal(newest.title, title);
      assert.equal(newest.adv_img?.length, 8, 'every picture was uploaded');
      // First on the screen: the list recycles its cells, so the order of the page's elements is not the
      // order they are drawn in. In a grid the first row starts at the right.
      const card = page.getByTestId(`adv-card-${newest.id}`);
      await card.waitFor({ timeout: 10000 });
      assert.match(await card.innerText(), new RegExp(title));
      const tops = await page.locator(CARD).evaluateAll((cards) =>
        cards.map((c) => {
          const r = c.getBoundingClientRect();
          return [c.getAttribute('data-testid'), Math.round(r.top), r.right] as const;
        }),
      );
      const topmost = tops.reduce((a, b) => (b[1] < a[1] || (b[1] === a[1] && b[2] > a[2]) ? b : a));
      assert.equal(topmost[0], `adv-card-${newest.id}`, 'the new card comes first');
      assert.deepEqual(feedLoads, [], 'the feed was not loaded again');
      await settle(page);
      await page.screenshot({ path: screenshotPath(`forms-published-${size}`) });
      await page.context().close();
    });
  }
});
