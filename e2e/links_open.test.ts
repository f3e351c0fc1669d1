// An advertisement's address as it travels, in Chromium: the first browser shares it (the WhatsApp text, and
// "نسخ الرابط" where there is no share sheet), and a second, fresh browser opens it, from the service's read
// by id and from a service without that read (the owner's list); an unknown id is not available.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  getJson,
  open,
  openHome,
  phoneContext,
  screenshotPath,
  startWebApp,
  wideContext,
  until,
  type WebApp,
} from './support';

const SIZES: [string, (browser: Browser) => Promise<BrowserContext>][] = [
  ['phone', phoneContext],
  ['wide', wideContext],
];

/** A desktop browser: no share sheet; what the page opens and copies is recorded instead of leaving it. */
async function recordingContext(make: () => Promise<BrowserContext>): Promise<BrowserContext> {
  const context = await make();
  await context.addInitScript(() => {
    const w = window as unknown as { opened: string[]; copied: string[] };
    w.opened = [];
    w.copied = [];
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
    Clipboard.prototype.writeText = async (text: string) => void w.copied.push(text);
  });
  return context;
}

const recorded = (page: Page, what: 'opened' | 'copied') =>
  page.evaluate((key) => (window as unknown as Record<string, string[]>)[key], what);

const detail = (page: Page) => page.getByTestId('advertising-view').last();

/** The address on the site under test: the share carries the configured website's host. */
function onSite(address: string, site: string): string {
  const url = new URL(address);
  return `${site}${url.pathname}${url.search}`;
}

async function expectDetail(page: Page, title: string): Promise<void> {
  await detail(page).waitFor({ timeout: 20000 });
  await detail(page).getByText(title).first().waitFor({ timeout: 10000 });
  assert.ok((await detail(page).getByTestId('attribute-cell').count()) > 0, 'the attribute grid is drawn');
}

describe('an advertisement address opened on another browser', () => {
  let app: WebApp;

  before(async () => {
    app = await startWebApp();
  });
  after(async () => app?.close());

  for (const [size, make] of SIZES) {
    it(`${size}: shared from one browser, opens in a fresh one, with or without the read by id`, async () => {
      const first = await recordingContext(() => make(app.browser));
      // The oldest advertisement: on no first page the fresh browser reads on its way in.
      const oldest = await getJson<{ result: { data: { id: number; user_id: { id: number } }[] } }>(
        `${app.service.apiBase}/advertising?orderBy=2`,
      );
      const { id: oldestId, user_id: oldestOwner } = oldest.result.data[0];
      const page = await openHome(first, app.site);
      await open(page, `${app.site.url}/ad/${oldestId}?u=${oldestOwner.id}`);
      await detail(page).waitFor();
      const copy = detail(page).getByTestId('share-sheet');
      await copy.scrollIntoViewIfNeeded({ timeout: 10000 });
      assert.ok((await copy.innerText()).includes('نسخ الرابط'));
      await page.waitForTimeout(300);
      await detail(page)
        .getByTestId('share-section')
        .screenshot({ path: screenshotPath(`links-copy-${size}`) });

      // The WhatsApp share carries the ad's own address, with its owner, beside the download link.
      await detail(page).getByTestId('share-3').click();
      const whatsapp = (await recorded(page, 'opened')).find((u) => u.startsWith('https://wa.me/'));
      assert.ok(whatsapp, 'the WhatsApp share was opened');
      const text = new URL(whatsapp).searchParams.get('text') ?? '';
      const address = /https:\/\/velna\.com\.kw\/ad\/\d+\?u=\d+/.exec(text)?.[0];
      assert.ok(address, `the share text carries the ad's address: ${text}`);
      assert.ok(text.includes('https://velna.com.kw/app'), 'and the download link');

      // Without a share sheet, the address is copied and the page says so.
      await copy.click();
      await page.getByTestId('snack-bar').filter({ hasText: 'تم نسخ الرابط' }).waitFor({ timeout: 10000 });
      assert.deepEqual(await recorded(page, 'copied'), [address]);

      // The drawer's "شارك التطبيق" copies the app's download link likewise.
      await openHome(page, app.site);
      await page.getByRole('button', { name: 'القائمة', exact: true }).click();
      await page.getByTestId('app-drawer').getByTestId('drawer-entry-shareApp').click();
      await until(async () => (await recorded(page, 'copied')).length === 1, 'the app link is copied');
      assert.deepEqual(await recorded(page, 'copied'), ['https://velna.com.kw/app']);
      await page.getByTestId('snack-bar').filter({ hasText: 'تم نسخ الرابط' }).waitFor({ timeout: 10000 });

      const id = Number(/\/ad\/(\d+)/.exec(address)![1]);
      const owner = Number(/u=(\d+)/.exec(address)![1]);
      const shown = await getJson<{ result: { title: string; user_id: { id: number } } }>(
        `${app.service.apiBase}/advertising/show?id=${id}`,
      );
      assert.equal(shown.result.user_id.id, owner);

      const fresh = await make(app.browser);
      const asked: string[] = [];
      fresh.on('request', (r) => asked.push(new URL(r.url()).pathname));
      await expectDetail(
        await open(await fresh.newPage(), onSite(address, app.site.url)),
        shown.result.title,
      );
      assert.ok(asked.includes('/api/advertising/show'), asked.join(' '));
      assert.ok(!asked.includes('/api/user/all'), 'the read by id needs no list');

      // A service without the read by id: a bare 404, and the owner's list is paged instead.
      const older = await make(app.browser);
      const paged: string[] = [];
      await older.route('**/api/advertising/show**', (route) => route.fulfill({ status: 404, body: '' }));
      older.on('request', (r) => {
        if (r.url().includes('/api/user/all')) paged.push(r.url());
      });
      const olderPage = await open(await older.newPage(), onSite(address, app.site.url));
      await expectDetail(olderPage, shown.result.title);
      assert.ok(paged.length > 0 && paged.every((u) => u.includes(`userId=${owner}`)), paged.join(' '));

      // An id the service never handed out.
      const unknown = await open(await fresh.newPage(), `${app.site.url}/ad/99999999?u=${owner}`);
      await unknown.getByTestId('advertising-missing').waitFor({ timeout: 20000 });
      await unknown.getByText('هذا الإعلان غير متاح الآن', { exact: false }).waitFor();
      assert.equal(await unknown.getByTestId('go-home').count(), 1);
      assert.equal(await unknown.getByTestId('missing-search').count(), 1);
      await unknown.screenshot({ path: screenshotPath(`links-unknown-${size}`) });
      await unknown.getByTestId('missing-search').click();
      await unknown.getByTestId('sheet').waitFor({ timeout: 10000 });

      await Promise.all([first.close(), fresh.close(), older.close()]);
    });
  }
});
