// Advertisements side by side, in Chromium at phone and desktop sizes: chosen on their detail screens, a fourth
// replacing one, the table read as a screen reader would, kept across a reload, and a column opening its
// advertisement.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  axeFindings,
  CARD,
  open,
  openHome,
  phoneContext,
  screenshotPath,
  settle,
  startWebApp,
  wideContext,
  type WebApp,
  still,
} from './support';

interface Ad {
  id: number;
  title: string;
  year: number;
  cat_id?: { id: number };
}

async function feed(apiBase: string): Promise<Ad[]> {
  const res = await fetch(`${apiBase}/advertising?orderBy=1`);
  return ((await res.json()) as { result: { data: Ad[] } }).result.data;
}

/** The screen on top (the screens below stay mounted). */
const detail = (page: Page) => page.getByTestId('advertising-view').last();
const compare = (page: Page) => page.getByTestId('compare-view').last();

/** Opens `ad` from the home feed and waits for its detail screen. */
async function openFromHome(page: Page, ad: Ad): Promise<void> {
  await page.getByTestId(`adv-card-${ad.id}`).first().click();
  await page.waitForURL(new RegExp(`/ad/${ad.id}(\\?u=\\d+)?$`));
  await detail(page).getByTestId('detail-title-text').waitFor({ timeout: 15000 });
}

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.locator(CARD).first().waitFor();
}

/** A control's text without its icon glyph (the icon font's private-use characters). */
async function textOf(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}

const toggle = (page: Page) => detail(page).getByTestId('compare-toggle');
const tray = (page: Page) => detail(page).getByTestId('compare-tray');

/** The table as a screen reader meets it: column headers, then per row its header and its cells. */
async function readTable(table: Locator) {
  // No named functions inside: the page would not know the helper the test runner's compiler adds for them.
  return table.evaluate((el) => {
    const rows = [...el.querySelectorAll('[role="row"]')].map((row) => ({
      marked: row.getAttribute('data-testid') === 'compare-row-differs',
      parts: [...row.querySelectorAll('[role="columnheader"], [role="rowheader"], [role="cell"]')].map(
        (e) => ({
          role: e.getAttribute('role'),
          text: (e as HTMLElement).innerText
            .replace(/[\uE000-\uF8FF]/g, '')
            .replace(/\s+/g, ' ')
            .trim(),
        }),
      ),
    }));
    return {
      role: el.getAttribute('role'),
      name: el.getAttribute('aria-label'),
      columnHeaders: rows[0]!.parts.filter((p) => p.role === 'columnheader').map((p) => p.text),
      rows: rows.slice(1).map((row) => ({
        header: row.parts.find((p) => p.role === 'rowheader')?.text ?? '',
        cells: row.parts.filter((p) => p.role === 'cell').map((p) => p.text),
        marked: row.marked,
      })),
    };
  });
}

async function columnIds(page: Page): Promise<number[]> {
  return compare(page)
    .locator('[data-testid^="compare-column-"]')
    .evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-testid')!.replace('compare-column-', ''))),
    );
}

describe('comparing advertisements', () => {
  let app: WebApp;
  let ads: Ad[];
  const errors: string[] = [];

  before(async () => {
    app = await startWebApp();
    // Cars only, so that some rows agree and others do not.
    ads = (await feed(app.service.apiBase)).filter((ad) => ad.cat_id?.id === 1).slice(0, 4);
    assert.equal(ads.length, 4, 'the seed has four cars on the first page');
  });

  after(async () => {
    await app?.close();
  });

  for (const size of ['phone', 'wide'] as const) {
    it(`at ${size} size: three compared, a fourth replaces one, kept across a reload, a column opens`, async () => {
      const browser: Browser = app.browser;
      const context: BrowserContext =
        size === 'phone' ? await phoneContext(browser) : await wideContext(browser);
      try {
        const page = await openHome(context, app.site);
        page.on('pageerror', (e) => errors.push(String(e)));
        const [a, b, c, d] = ads as [Ad, Ad, Ad, Ad];

        // The control toggles; the tray counts.
        await openFromHome(page, a);
        assert.equal(await tray(page).count(), 0, 'no tray while nothing is compared');
        await toggle(page).click();
        assert.equal(await toggle(page).getAttribute('aria-label'), 'أزل من المقارنة');
        assert.equal(await textOf(tray(page)), 'المقارنة (1)');
        await toggle(page).click();
        assert.equal(await toggle(page).getAttribute('aria-label'), 'قارن');
        assert.equal(await tray(page).count(), 0);
        await toggle(page).click();
        for (const ad of [b, c]) {
          await backHome(page);
          await openFromHome(page, ad);
          await toggle(page).click();
        }
        assert.equal(await textOf(tray(page)), 'المقارنة (3)');
        assert.match((await tray(page).getAttribute('aria-label')) ?? '', /المقارنة \(3\)/);
        await page.screenshot({ path: screenshotPath(`compare-tray-${size}`) });

        // A fourth asks which one it replaces; cancelling changes nothing, a pick takes that column.
        await backHome(page);
        await openFromHome(page, d);
        await toggle(page).click();
        const dialog = page.getByTestId('compare-replace-dialog');
        await dialog.waitFor();
        const offered = await dialog
          .locator('[data-testid^="compare-replace-"]')
          .evaluateAll((els) =>
            els
              .filter((e) => /\d$/.test(e.getAttribute('data-testid')!))
              .map((e) => (e as HTMLElement).innerText.replace(/[\uE000-\uF8FF]/g, '').trim()),
          );
        assert.deepEqual(
          offered,
          [a, b, c].map((ad) => ad.title),
        );
        // Focus starts on the first choice, inside a named dialog.
        await page.waitForFunction(
          (id) => document.activeElement?.getAttribute('data-testid') === `compare-replace-${id}`,
          a.id,
        );
        // The modal layer becomes the dialog once it has faded in.
        const modal = page.locator('[data-testid="compare-replace-modal"][role="dialog"]');
        await modal.waitFor();
        assert.equal(await modal.getAttribute('aria-label'), 'المقارنة ممتلئة');
        assert.deepEqual(await axeFindings(page, 'compare-replace-modal'), []);
        await page.screenshot({ path: screenshotPath(`compare-replace-${size}`) });
        // Escape and the cancel button both leave it.
        if (size === 'phone') await page.keyboard.press('Escape');
        else await page.getByTestId('compare-replace-cancel').click();
        await dialog.waitFor({ state: 'detached' });
        assert.equal(await toggle(page).getAttribute('aria-label'), 'قارن');
        await toggle(page).click();
        await page.getByTestId(`compare-replace-${b.id}`).click();
        assert.equal(await toggle(page).getAttribute('aria-label'), 'أزل من المقارنة');
        assert.equal(await textOf(tray(page)), 'المقارنة (3)');

        // The tray opens the comparison: d took b's column.
        await tray(page).click();
        await page.waitForURL(/\/compare$/);
        await compare(page).getByTestId('compare-table').waitFor({ timeout: 10000 });
        assert.deepEqual(await columnIds(page), [a.id, d.id, c.id]);

        // Read as a table: the corner and one header per column, eighteen rows of a header and three cells;
        // the rows marked are exactly those whose cells differ, and say so in words.
        const table = await readTable(compare(page).getByTestId('compare-table'));
        assert.equal(table.role, 'table');
        assert.equal(table.name, 'مقارنة الإعلانات');
        assert.equal(table.columnHeaders.length, 4);
        for (const [i, ad] of [a, d, c].entries()) assert.ok(table.columnHeaders[i + 1]!.includes(ad.title));
        assert.equal(table.rows.length, 18);
        assert.deepEqual(table.rows.map((r) => r.header.replace(/ مختلف$/, '')).slice(0, 4), [
          'القسم الرئيسي',
          'القسم الفرعي',
          'الموديل',
          'المدينة',
        ]);
        for (const row of table.rows) {
          assert.equal(row.cells.length, 3, row.header);
          assert.equal(row.marked, new Set(row.cells).size > 1, `${row.header}: ${row.cells.join(' | ')}`);
          assert.equal(row.header.endsWith('مختلف'), row.marked, row.header);
        }
        const marked = (label: string) => table.rows.find((r) => r.header.startsWith(label))?.marked;
        assert.equal(marked('القسم الرئيسي'), false, 'three cars share their main section');
        assert.equal(marked('سنة الصنع'), new Set([a, d, c].map((ad) => ad.year)).size > 1);
        assert.ok(table.rows.some((r) => r.marked));

        await settle(page);
        await page.screenshot({ path: screenshotPath(`compare-${size}`) });
        assert.deepEqual(await axeFindings(page, 'compare-view'), []);

        // Sideways scrolling on a phone with the row labels staying in view; all three in view when wide.
        const view = page.viewportSize()!;
        const hscroll = compare(page).getByTestId('compare-hscroll');
        const overflow = await hscroll.evaluate((el) => el.scrollWidth - el.clientWidth);
        if (size === 'phone') {
          assert.ok(overflow > 0, 'the columns scroll sideways at 390 wide');
          await hscroll.evaluate((el) => {
            // Right to left: the far end of the content is at the most negative offset.
            el.scrollLeft = -el.scrollWidth;
          });
          await still(page);
          const label = await compare(page).locator('[role="rowheader"]').first().boundingBox();
          assert.ok(
            label && label.x >= 0 && label.x + label.width <= view.width + 1,
            'row labels stay in view',
          );
          const lastColumn = await compare(page).getByTestId(`compare-column-${c.id}`).boundingBox();
          assert.ok(lastColumn && lastColumn.x >= 0, 'the last column scrolled into view');
          await page.screenshot({ path: screenshotPath(`compare-${size}-scrolled`) });
          await hscroll.evaluate((el) => {
            el.scrollLeft = 0;
          });
        } else {
          assert.ok(overflow <= 0, 'no sideways scrolling on a wide window');
          for (const ad of [a, d, c]) {
            const box = await compare(page).getByTestId(`compare-column-${ad.id}`).boundingBox();
            assert.ok(box && box.x >= 0 && box.x + box.width <= view.width, `column ${ad.id} in view`);
          }
        }

        // A reload keeps the comparison, records included.
        await open(page, `${app.site.url}/compare`);
        await compare(page).getByTestId('compare-table').waitFor({ timeout: 15000 });
        assert.deepEqual(await columnIds(page), [a.id, d.id, c.id]);
        assert.deepEqual(
          (await compare(page).getByTestId('compare-title').allInnerTexts()).map((t) => t.trim()),
          [a.title, d.title, c.title],
        );

        // A column opens its advertisement; a cell does too.
        await compare(page).getByTestId(`compare-open-${d.id}`).click();
        await page.waitForURL(new RegExp(`/ad/${d.id}(\\?u=\\d+)?$`));
        assert.equal((await detail(page).getByTestId('detail-title-text').innerText()).trim(), d.title);
        await tray(page).click();
        await page.waitForURL(/\/compare$/);
        await compare(page).getByTestId('compare-cell').nth(2).click();
        await page.waitForURL(new RegExp(`/ad/${c.id}(\\?u=\\d+)?$`));
        await page.goBack();
        await page.waitForURL(/\/compare$/);

        // One column removed, then the rest emptied: the empty state leads home, and a reload stays empty.
        await compare(page).getByTestId(`compare-remove-${a.id}`).click();
        assert.deepEqual(await columnIds(page), [d.id, c.id]);
        await compare(page).getByTestId('compare-clear').click();
        await compare(page).getByTestId('compare-empty').waitFor();
        assert.deepEqual(await axeFindings(page, 'compare-view'), []);
        await page.screenshot({ path: screenshotPath(`compare-empty-${size}`) });
        await open(page, `${app.site.url}/compare`);
        await compare(page).getByTestId('compare-empty').waitFor({ timeout: 15000 });
        await compare(page).getByTestId('compare-home').click();
        await page.getByTestId('home-view').waitFor();
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
