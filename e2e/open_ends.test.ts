// What a detailed search and the add page take as typed or picked, in Chromium at phone size: an untouched
// search bounds no range (next year's models and vehicles past 500,000 km are found), a typed amount that is
// not a whole number is refused beside its box, and picked files are sorted one by one.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  openHome,
  openSignedIn,
  phoneContext,
  screenshotPath,
  settle,
  signInByService,
  startWebApp,
  type Identity,
  type WebApp,
  getJson,
  publishCarByService,
} from './support';

/**
 * `km` comes as text, so it is converted before comparing; a null becomes 0 and can't pass for a
 * high mileage.
 */
interface Ad {
  id: number;
  year: number | null;
  km: string | null;
}

/** Publishes, over the service's own form, a car of next year's model that has run 650,000 km. */
async function publishHighMileage(apiBase: string, who: Identity, year: number): Promise<number> {
  // The number returned is the new advertisement's id, by which the test finds its card and its
  // row in the service's answer.
  return publishCarByService(apiBase, who, {
    year: String(year),
    km: '650000',
    price: '9000',
    title: 'سيارة أجرة قطعت مسافة طويلة',
    details: 'موديل السنة القادمة، ماشية 650 ألف كم',
  });
}

/** The key=value parts of a request's query, a bare key as null. */
function sentQuery(url: string): Map<string, string | null> {
  // URLSearchParams would read a bare key and an empty value alike as an empty string, so the
  // query is split by hand. "?yearFrom&priceTo=12500" gives yearFrom null and priceTo "12500".
  // Only the first "=" divides a part, and a repeated key keeps its last value.
  const values = new Map<string, string | null>();
  for (const part of new URL(url).search.slice(1).split('&')) {
    const eq = part.indexOf('=');
    values.set(eq < 0 ? part : part.slice(0, eq), eq < 0 ? null : decodeURIComponent(part.slice(eq + 1)));
  }
  return values;
}

/**
 * Call it before the click that searches and await it after, or the request may be missed. Asking
 * for GET passes over a cross-origin preflight to the same path.
 */
const nextSearch = (page: Page): Promise<Request> =>
  page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/api/filters'));

async function openFilterSheet(page: Page): Promise<void> {
  // The click needs exactly one match, and a screen that is mounted but hidden may hold the same
  // button.
  await page.getByTestId('appbar-filter').filter({ visible: true }).click();
  await page.getByTestId('filter-sheet').waitFor({ timeout: 10000 });
}

const snack = (page: Page, text: string) =>
  page.getByTestId('snack-bar').filter({ hasText: text }).waitFor({ timeout: 10000 });

function writePng(dir: string, name: string, shade: number): string {
  const png = new PNG({ width: 120, height: 90 });
  // Four bytes to a pixel: red, green, blue and alpha. Only red takes the shade, so files written
  // with 40 and 200 differ in content, and alpha 255 makes them opaque.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = shade;
    png.data[i + 1] = 120;
    png.data[i + 2] = 200;
    png.data[i + 3] = 255;
  }
  const file = path.join(dir, name);
  fs.writeFileSync(file, PNG.sync.write(png));
  return file;
}

describe('open ends, typed amounts and picked files', () => {
  let app: WebApp;
  let who: Identity;
  // Worked out once, so the car published, the year typed and the slider's expected end all mean
  // the same year.
  const nextYear = new Date().getFullYear() + 1;

  before(async () => {
    app = await startWebApp();
    who = await signInByService(app.service.apiBase);
  });

  after(async () => {
    await app?.close();
  });

  it('an untouched detailed search sends its ranges bare and finds next year models and 650,000 km', async () => {
    const published = await publishHighMileage(app.service.apiBase, who, nextYear);
    const page = await openHome(await phoneContext(app.browser), app.site);
    await openFilterSheet(page);
    const sent = nextSearch(page);
    await page.getByTestId('filter-results').click();
    const request = await sent;
    const values = sentQuery(request.url());
    // The strict comparison tells null from undefined: a key left out of the query fails just as
    // one with a value does.
    for (const key of ['yearFrom', 'yearTo', 'kmFrom', 'kmTo', 'priceFrom', 'priceTo'])
      assert.equal(values.get(key), null, `${key} is sent bare`);

    // The newest advertisement is the one just published: first on the results screen.
    const results = page.getByTestId('home/filter_view');
    // Looked up within the results screen, so that a card on the home screen can't stand in for
    // it.
    await results.getByTestId(`adv-card-${published}`).waitFor({ timeout: 20000 });
    // The same request, asked of the service: the seed's next-year models are on its first page too.
    const page1 = (await getJson<{ result: { data: Ad[] } }>(request.url())).result.data;
    assert.ok(page1.some((a) => a.id === published && Number(a.km) > 500000));
    // The car just published is left out, so a seeded one has to satisfy this check.
    assert.ok(
      page1.some((a) => a.id !== published && a.year === nextYear),
      `a seeded ${nextYear} model is found`,
    );
    await page.context().close();
  });

  it('a range box with what is not a whole number says so beside it and searches nothing; next year may be typed', async () => {
    const page = await openHome(await phoneContext(app.browser), app.site);
    await openFilterSheet(page);
    await page.getByTestId('dropdown-cat').click();
    await page.getByTestId('dropdown-cat-item-1').click();
    const yearTo = page.getByTestId('field-yearRange-to');
    await yearTo.waitFor();
    assert.equal(await yearTo.inputValue(), String(nextYear), 'the year slider reaches next year');
    // The box already holds next year, so typing that at once would change nothing. Going down to
    // 2020 first makes the return a real change, entered with Enter and again by leaving the box.
    await yearTo.fill('2020');
    await yearTo.press('Enter');
    await yearTo.fill(String(nextYear));
    await yearTo.press('Enter');
    await yearTo.blur();
    assert.equal(await yearTo.inputValue(), String(nextYear), 'next year is not taken back to this one');

    const priceTo = page.getByTestId('field-priceRange-to');
    // The point could mark thousands or a fraction, so the value is to be refused, not read as
    // 12500 or 12.5.
    await priceTo.fill('12.500');
    await priceTo.blur();
    const word = page.getByTestId('field-priceRange-to-refused');
    await word.waitFor();
    assert.equal(await word.innerText(), 'ليس عدداً صحيحاً');
    assert.equal(await priceTo.getAttribute('aria-invalid'), 'true');
    // The box points to the message by its id, which lets a screen reader announce the reason
    // along with the field.
    assert.equal(await priceTo.getAttribute('aria-describedby'), await word.getAttribute('id'));
    assert.equal(await priceTo.inputValue(), '12.500', 'the box keeps what was typed');
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
    // first.
    await page.getByTestId('field-list').hover();
    await page.mouse.wheel(0, 600);
    await settle(page);
    await page.screenshot({ path: screenshotPath('typed-amount-refused-phone') });

    // The flag is read only after the notice has appeared, when the click has already been
    // handled; reading it at once would prove little.
    let searched = false;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/api/filters')) searched = true;
    });
    await page.getByTestId('filter-results').click();
    await snack(page, 'صحّح ما ليس عدداً صحيحاً أولاً');
    assert.equal(searched, false, 'no search with a guessed price');
    assert.equal(await page.getByTestId('filter-sheet').count(), 1);

    // Arabic-Indic digits with the Arabic thousands separator are a whole number: the refusal goes
    // away and the search carries "12500" in ASCII digits.
    await priceTo.fill('١٢٬٥٠٠');
    await priceTo.blur();
    await word.waitFor({ state: 'detached' });
    const sent = nextSearch(page);
    await page.getByTestId('filter-results').click();
    assert.equal(sentQuery((await sent).url()).get('priceTo'), '12500');
    await page.context().close();
  });

  it('the add page keeps the pictures of a trip with a text file, and refuses an empty picture by name', async () => {
    // A new folder for each run, removed at the end of the test with the files written into it.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-picked-'));
    const notes = path.join(dir, 'notes.txt');
    fs.writeFileSync(notes, 'ليست صورة');
    const empty = path.join(dir, 'empty.jpg');
    // The name says picture but there are no bytes to decode, so this takes a different path from
    // the text file: refused by name, not left out as no picture.
    fs.writeFileSync(empty, '');
    const page = await openSignedIn(await phoneContext(app.browser), app.site, who, '/new-ad');
    await page.getByTestId('add-page').waitFor({ timeout: 20000 });
    const thumbs = page.getByTestId('picture-thumb');

    let chooser = page.waitForEvent('filechooser');
    await page.getByTestId('add-picture').click();
    // The text file stands between the two pictures, so a count of 2 shows that sorting goes on
    // past it.
    await (await chooser).setFiles([writePng(dir, 'a.png', 40), notes, writePng(dir, 'b.png', 200)]);
    await snack(page, 'تُرك ما ليس صورة من الملفات');
    assert.equal(await thumbs.count(), 2);

    chooser = page.waitForEvent('filechooser');
    await page.getByTestId('add-picture').click();
    await (await chooser).setFiles([empty]);
    await snack(page, 'لا يمكن قراءة الصورة');
    // The notice from the first pick may still be on screen, so the last bar is the one read.
    assert.match(await page.getByTestId('snack-bar').last().innerText(), /empty\.jpg/);
    // A refused file leaves the pictures already taken in place.
    assert.equal(await thumbs.count(), 2);

    // A typed price that is not a whole number is marked beside its box.
    const price = page.getByTestId('input-price');
    // JavaScript's own conversion would take this as 100000, so the refusal shows that the typed
    // form itself is judged.
    await price.fill('1e5');
    await price.blur();
    await page.getByTestId('input-price-refused').waitFor();
    assert.equal(await price.getAttribute('aria-invalid'), 'true');
    await settle(page);
    await page.screenshot({ path: screenshotPath('add-amount-refused-phone') });
    fs.rmSync(dir, { recursive: true, force: true });
    await page.context().close();
  });
});
