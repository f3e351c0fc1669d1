// The navigation drawer and the notification screens in Chromium, signed in as a seeded user, on a web
// export pointed at a development service.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  CARD,
  type Identity,
  open,
  openHome,
  passSplash,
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
 * Written as `getComputedStyle` reports colours, because they are compared as strings; the same
 * colour as `#fffde4` would not be equal.
 */
const UNREAD = 'rgb(255, 253, 228)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * `is_read` is a string, not a boolean: the tests take '1' as unread and expect '2' once the
 * notification has been opened. `advertising` may be absent or empty.
 */
interface Notification {
  id: number;
  is_read: string;
  advertising?: { id: number; title: string }[];
}

/**
 * Asks the service directly, bypassing the page, so that a test can choose its row beforehand and
 * check afterwards what was really stored. No page is given in the query.
 */
async function notifications(apiBase: string, who: Identity): Promise<Notification[]> {
  const res = await fetch(`${apiBase}/user/notification?userId=${who.id}`, {
    headers: { Authorization: `Bearer ${who.api_token}` },
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { result: { data: Notification[] } }).result.data;
}

async function openDrawer(page: Page): Promise<void> {
  // Without `exact`, a role name matches any button whose name contains this text.
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  const drawer = page.getByTestId('app-drawer');
  await drawer.getByTestId('drawer-entry-settings').waitFor();
  // Settled: the slide has ended.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="app-drawer"]');
    // The identity matrix means no shift is left. Midway through the slide the computed value is
    // something like `matrix(1, 0, 0, 1, 120, 0)`; spaces are removed so that their placement does
    // not matter.
    return el !== null && getComputedStyle(el).transform.replace(/\s/g, '') === 'matrix(1,0,0,1,0,0)';
  });
}

/**
 * Returns the titles in document order, which lets a caller check the order of the entries as
 * well. It reads once without waiting, so the drawer must already be open.
 */
async function entryTitles(page: Page): Promise<string[]> {
  return (
    page
      .getByTestId('app-drawer')
      .locator('[data-testid^="drawer-entry-"]')
      // Without the icon glyphs (private-use characters).
      .evaluateAll((els) =>
        els.map((e) => (e as HTMLElement).innerText.replace(/[\uE000-\uF8FF]/g, '').trim()),
      )
  );
}

async function background(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

// All tests share one page and depend on their order: the pull and switch tests start on the
// notification screen where the test before them ended, and the sign-out test needs the identity
// stored in `before`.
describe('drawer and notifications', () => {
  let app: WebApp;
  let context: BrowserContext;
  let page: Page;
  let who: Identity;
  const errors: string[] = [];

  before(async () => {
    app = await startWebApp();
    who = await signInByService(app.service.apiBase);
    context = await phoneContext(app.browser);
    page = await context.newPage();
    // Attached before the first load, so uncaught errors from every test are gathered here; the
    // last test checks the list.
    page.on('pageerror', (e) => errors.push(String(e)));
    await open(page, app.site.url);
    // The identity is stored once the site is open, and home is then opened again so that the
    // application starts with it.
    await storeIdentity(page, who);
    await openHome(page, app.site);
  });

  after(async () => {
    await context?.close();
    await app?.close();
  });

  it('opens the signed-in drawer from the right with its thirteen entries, and settings from it', async () => {
    // 390 * 0.55 is 214.5, which rounds to 215; the check below accepts a difference of one pixel
    // either way.
    const drawerWidth = Math.round(390 * 0.55);
    await openDrawer(page);
    // `x` is measured from the left edge of the viewport, so `x + width` is the drawer's right
    // edge and must meet the viewport width of 390.
    const box = (await page.getByTestId('app-drawer').boundingBox())!;
    assert.ok(
      Math.abs(box.x + box.width - 390) <= 1,
      `the drawer touches the right edge: ${JSON.stringify(box)}`,
    );
    assert.ok(Math.abs(box.width - drawerWidth) <= 1, `55 % wide: ${box.width}`);
    assert.equal(await page.getByTestId('drawer-name').innerText(), who.name);
    assert.deepEqual(await entryTitles(page), [
      'الإعدادات',
      'إعلاناتي',
      'أتابعهم',
      'المتابعون',
      'المفضلة',
      'شوهدت مؤخراً',
      'البحث المحفوظ',
      'قيّم التطبيق',
      'شارك التطبيق',
      'عن التطبيق',
      'سياسة الخصوصية',
      'تواصل معنا',
      'تسجيل الخروج',
    ]);
    await still(page);
    await page.screenshot({ path: screenshotPath('drawer-signed-in') });

    await page.getByTestId('drawer-entry-settings').click();
    await page.waitForURL(/\/settings$/);
    // `isVisible` answers at once without waiting and is also false for an element that is gone,
    // so it does not matter whether the closed layer stays in the document.
    assert.equal(await page.getByTestId('app-drawer-layer').isVisible(), false, 'the drawer closed');
    // The page's title names the screen in front; home's is the brand alone.
    await page.waitForFunction(() => document.title === 'الإعدادات — Velna');
    await page.goBack();
    await page.getByTestId('home-view').waitFor();
    // Polled, because the title may be updated a moment after the screen appears.
    await page.waitForFunction(() => document.title === 'Velna');

    // The information screen, from the drawer.
    await openDrawer(page);
    await page.getByTestId('drawer-entry-privacy').click();
    const contact = page.getByTestId('home/contact_view');
    await contact.waitFor();
    assert.equal(await contact.getByTestId('appbar-title').innerText(), 'سياسة الخصوصية');
    assert.match(await contact.getByTestId('contact-text').innerText(), /خصوصيتك/);
    await page.goBack();
    await page.getByTestId('home-view').waitFor();
  });

  it('opens an unread notification from the bell: pale yellow before, white after coming back', async () => {
    const list = await notifications(app.service.apiBase, who);
    // The notification must also carry an advertisement, since the test goes on to open it. The
    // optional chain passes over entries whose list is absent or empty.
    const unread = list.find((n) => n.is_read === '1' && n.advertising?.[0]?.id !== undefined);
    assert.ok(unread, 'the seeded user has an unread notification on the first page');

    await page.getByRole('button', { name: 'الإشعارات' }).first().click();
    const screen = page.getByTestId('user/notification_view');
    const row = screen.getByTestId(`notification-row-${unread.id}`);
    await row.waitFor({ timeout: 15000 });
    assert.equal(await background(page, `notification-row-${unread.id}`), UNREAD);
    const read = list.find((n) => n.is_read !== '1');
    // The comparison with a read row is made only if the answer holds one; the seed is not
    // required to provide it.
    if (read) assert.equal(await background(page, `notification-row-${read.id}`), WHITE);
    await settle(page);
    await page.screenshot({ path: screenshotPath('notifications') });

    // Waiting starts before the click, as the request may leave immediately.
    const readRequest = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().includes(`/user/notification/read?notificationId=${unread.id}`),
    );
    await row.click();
    await readRequest;
    // The path must end with the advertisement's id, optionally followed by a numeric `u`
    // parameter.
    await page.waitForURL(new RegExp(`/ad/${unread.advertising![0].id}(\\?u=\\d+)?$`));
    // The advertisement the notification carries, in full: not the "not available" page.
    const detail = page.getByTestId('advertising-view');
    await detail.waitFor({ timeout: 15000 });
    assert.equal(await detail.getByTestId('detail-title-text').innerText(), unread.advertising![0].title);
    assert.ok((await detail.getByTestId('attribute-cell').count()) > 0, 'the attribute grid is drawn');
    await page.goBack();
    await row.waitFor();
    // Polls in the page, because the row can reappear before its colour has changed; a single
    // reading could still find the yellow.
    await page.waitForFunction(
      ([id, white]) => {
        const el = document.querySelector(`[data-testid="notification-row-${id}"]`);
        return el !== null && getComputedStyle(el).backgroundColor === white;
      },
      [unread.id, WHITE] as const,
    );
    // A white row could come from state held by the page alone, so the service is asked again for
    // what it has stored.
    const after = await notifications(app.service.apiBase, who);
    assert.equal(after.find((n) => n.id === unread.id)?.is_read, '2', 'the service marked it read');
  });

  it('pulls the list to refresh: it holds for 3 s, then loads the first page again', async () => {
    const firstPages: number[] = [];
    // Counts only list requests without a `page` parameter, which are those for the first page.
    // The listener is added before the drag so that a request sent too early is seen.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/user/notification') && !url.searchParams.has('page'))
        firstPages.push(Date.now());
    });
    // The drag is worked out from the list's position: it starts 20 px below the top edge and ends
    // 200 px further down. Ten steps give the page a series of moves of 20 px, as a finger would,
    // instead of one jump.
    const list = (await page.getByTestId('notification-list').boundingBox())!;
    await page.mouse.move(195, list.y + 20);
    await page.mouse.down();
    await page.mouse.move(195, list.y + 220, { steps: 10 });
    // The hold runs on the page clock, paused before the release: it moves only as the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.mouse.up();
    // 2900 ms stays short of the 3 s hold and the next 200 ms bring the total to 3100, so the
    // timer must fire between the two checks.
    await page.clock.runFor(2900);
    assert.equal(firstPages.length, 0, 'nothing is sent while the indicator holds');
    await page.clock.runFor(200);
    // The request leaves the page and is recorded in the test process, so its arrival is waited
    // for in real time even though the page clock is paused.
    await until(() => firstPages.length > 0, 'a first-page request after the hold', 5000);
    // Timers have to run normally again before the rest of the page can finish its work. The exact
    // count comes after that, so a repeated request would show up as 2.
    await page.clock.resume();
    await idle(page);
    assert.equal(firstPages.length, 1, 'one first-page request after the hold');
    await page.locator('[data-testid^="notification-row-"]').first().waitFor({ timeout: 15000 });
  });

  it('keeps the switch off across a reload', async () => {
    const toggle = page.getByRole('button', { name: 'استلام الإشعارات' });
    assert.equal(await toggle.getAttribute('aria-pressed'), 'true');
    await toggle.click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="appbar-notification-switch"]')?.getAttribute('aria-pressed') ===
        'false',
    );
    // The stored value is the reverse of the button's state: 'true' is kept when the switch is
    // off.
    assert.equal(await page.evaluate(() => localStorage.getItem('userNotification')), 'true');
    await reload(page);
    // The reload happens on the notification screen and must return to it, so the switch can be
    // read again without navigating.
    await page.getByTestId('user/notification_view').waitFor({ timeout: 20000 });
    assert.equal(
      await page.getByRole('button', { name: 'استلام الإشعارات' }).getAttribute('aria-pressed'),
      'false',
    );
    await page.goBack();
  });

  it('signs out from the drawer and shows the signed-out drawer', async () => {
    await openHome(page, app.site);
    await openDrawer(page);
    await page.getByTestId('drawer-entry-signOut').click();
    // The application restarts at the splash screen, then settles on home.
    await passSplash(page);
    await page.locator(CARD).first().waitFor({ timeout: 20000 });
    // `getItem` gives null only for a key that does not exist, so the stored user id must have
    // been removed, not just blanked.
    assert.equal(await page.evaluate(() => localStorage.getItem('userId')), null);
    await openDrawer(page);
    assert.equal(await page.getByTestId('drawer-name').innerText(), 'زائر');
    const titles = await entryTitles(page);
    // The number of entries is the same as when signed in; the last one, at index 12, changes from
    // signing out to signing in.
    assert.equal(titles.length, 13);
    assert.equal(titles[12], 'تسجيل الدخول');
    await still(page);
    await page.screenshot({ path: screenshotPath('drawer-signed-out') });

    // Signed out, an account entry leads to the sign-in screen.
    await page.getByTestId('drawer-entry-favourites').click();
    await page.waitForURL(/\/sign-in\/login$/);
    // The list has been filling since `before`, so an uncaught error in an earlier test also fails
    // here.
    assert.deepEqual(errors, []);
  });
});
