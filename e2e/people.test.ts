// My advertisements, the follow lists and a profile in Chromium, signed in as a seeded user, on a web
// export pointed at a development service.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  CARD,
  type Identity,
  open,
  openSignedIn,
  phoneContext,
  reload,
  screenshotPath,
  settle,
  signInByService,
  startWebApp,
  type DevService,
  type Served,
  type WebApp,
  still,
} from './support';

/**
 * Only the two fields these tests read: id is matched against the number in a row's test id, name
 * against the text drawn in the row and on the profile.
 */
interface UserRecord {
  id: number;
  name: string;
}
/**
 * The trailing underscore keeps this apart from Playwright's Page, imported above. A null
 * next_page_url marks the last page and is what ends the loop in allPages.
 */
interface Page_<T> {
  result: { data: T[]; next_page_url: string | null };
}

/** Every record of a paged list, with the caller's token. */
async function allPages<T>(url: string, token: string): Promise<T[]> {
  // Walks the pages one after another, because the address of each page is known only from the
  // answer before it. Records keep the service's order, which the follow tests compare with the
  // order of the rows on screen.
  const out: T[] = [];
  let next: string | null = url;
  while (next) {
    const res: Response = await fetch(next, { headers: { Authorization: `Bearer ${token}` } });
    // The address serves as the assertion message, so a failure says which page of the walk was
    // refused.
    assert.equal(res.status, 200, next);
    const body = (await res.json()) as Page_<T>;
    out.push(...body.result.data);
    // The query is taken from the first address and added again to each next link, so that the
    // filters hold past page one. With a first address ending in "/follow?userId=7&type=1" and a
    // next link ending in "/follow?page=2", the request goes to "/follow?page=2&userId=7&type=1".
    const q = new URL(url).search.slice(1);
    const after: string | null = body.result.next_page_url;
    next = after === null ? null : `${after}${after.includes('?') ? '&' : '?'}${q}`;
  }
  return out;
}

/**
 * Ids come back as strings in document order: "adv-card-12" gives "12", ready to be put into
 * another test id. evaluateAll does not wait, so a list that is not drawn yet gives an empty
 * array; callers first wait for a card unless they mean to check that the cards are there at once.
 */
async function cardIds(scope: Locator): Promise<string[]> {
  return scope
    .locator(CARD)
    .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.testid!.slice('adv-card-'.length)));
}

/** Opens a follow list and waits for its first page to be drawn. */
async function gotoList(page: Page, url: string): Promise<void> {
  // The wait is registered before the navigation, since the answer could otherwise arrive before
  // anyone listens. It waits for the answer and not for a row because a list may rightly be empty.
  // The pattern needs "/follow?", so the page's own address, "/follows/1", does not match it.
  const answered = page.waitForResponse((r) => /\/follow\?/.test(r.url()), { timeout: 20000 });
  await open(page, url);
  await answered;
  await still(page);
}

/**
 * The prefix "follow-row-" is shared by the row, its open control and its name, so the selector
 * drops the open controls and the pattern keeps only ids that end in digits: "follow-row-12"
 * becomes 12, "follow-row-name" is left out. The order is that of the rows in the document.
 */
async function followRowIds(list: Locator): Promise<number[]> {
  return list
    .locator('[data-testid^="follow-row-"]:not([data-testid^="follow-row-open-"])')
    .evaluateAll((rows) =>
      rows
        .map((r) => (r as HTMLElement).dataset.testid!)
        .filter((t) => /^follow-row-\d+$/.test(t))
        .map((t) => Number(t.slice('follow-row-'.length))),
    );
}

describe('people: my advertisements, follows and profiles', () => {
  let app: WebApp;
  let service: DevService;
  let site: Served;
  let browser: Browser;
  let me: Identity;

  before(async () => {
    app = await startWebApp();
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ service, site, browser } = app);
    // Both tests act as this one user on the same service, so what the first changes the second
    // sees. The first deletes one of the user's ads, and the second still waits for a sixth card
    // on the user's own profile.
    me = await signInByService(service.apiBase);
  });

  after(() => app?.close());

  it('deletes one of my ads for good, and keeps each page of my ads as it was', async () => {
    const context = await phoneContext(browser);
    const page = await openSignedIn(context, site, me, '/my-ads');
    // Exceptions the page does not catch are gathered here and asserted empty at the end, so the
    // test fails on a script error even when every screen looked right.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const screen = page.getByTestId('user/my_advertising_view');
    const ads = page.getByTestId('my-page-0');
    await ads.locator(CARD).first().waitFor({ timeout: 20000 });
    assert.equal((await screen.getByTestId('appbar-title').innerText()).trim(), 'إعلاناتي');
    const mine = await allPages<{ id: number }>(`${service.apiBase}/user/all?userId=${me.id}`, me.api_token);
    const shown = await cardIds(ads);
    // The length is checked first because every() is true for an empty array. The test is for a
    // subset, not equality: allPages reads all pages, while the screen may have drawn only the
    // first.
    assert.ok(shown.length > 0 && shown.every((id) => mine.some((a) => String(a.id) === id)), 'only my ads');
    // Every own card carries the delete control, labelled.
    assert.equal(await ads.locator('[aria-label="حذف"]').count(), shown.length);
    await settle(page);
    await page.screenshot({ path: screenshotPath('my-ads') });

    const victim = shown[0];
    await ads.getByTestId(`remove-adv-${victim}`).click();
    // Waits for the card to leave the document, not just to be hidden, since cardIds reads the
    // document without regard to visibility.
    await ads.getByTestId(`adv-card-${victim}`).waitFor({ state: 'detached', timeout: 10000 });
    // The neighbour of the deleted card must remain. If the user had a single ad, shown[1] is
    // undefined, the fallback is the deleted id itself and includes() is false; the length check
    // then lets that case pass.
    assert.ok((await cardIds(ads)).includes(shown[1] ?? shown[0]) || shown.length === 1);

    // The comments page, then back: the ads page kept its cards without reloading.
    const before = await cardIds(ads);
    await screen.getByTestId('my-tab-1').click();
    const comments = page.getByTestId('my-page-1');
    await comments.locator('[data-testid^="my-comment-"]').first().waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('my-tab-1').getAttribute('aria-selected'), 'true');
    await settle(page);
    await page.screenshot({ path: screenshotPath('my-ads-comments') });
    await screen.getByTestId('my-tab-0').click();
    // There is no wait between the click on the tab and this reading: a list that had to load
    // again would be caught without its cards. The expected ids were taken after the deletion, so
    // the deleted one is not among them.
    assert.deepEqual(await cardIds(ads), before);

    await reload(page);
    await ads.locator(CARD).first().waitFor({ timeout: 20000 });
    assert.ok(!(await cardIds(ads)).includes(victim), 'the deleted ad stays gone after a reload');
    // Asked of the service directly and over all pages, because the screen could lack the ad
    // merely for not having drawn a later page.
    const now = await allPages<{ id: number }>(`${service.apiBase}/user/all?userId=${me.id}`, me.api_token);
    assert.ok(!now.some((a) => String(a.id) === victim), 'and the service no longer lists it');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('lists following and followers, and follows and unfollows from a profile opened from a row', async () => {
    const context = await phoneContext(browser);
    // The field names hold whole user records, not ids. With type=1 the other person is the
    // receiver of the follow; with type=2 below, the sender.
    const expectFollowing = await allPages<{ receiver_id: UserRecord }>(
      `${service.apiBase}/follow?userId=${me.id}&type=1`,
      me.api_token,
    );
    const expectFollowers = await allPages<{ sender_id: UserRecord }>(
      `${service.apiBase}/follow?userId=${me.id}&type=2`,
      me.api_token,
    );
    // The rest of the test hangs on following[0], so an empty list has to stop it here with a
    // clear message.
    assert.ok(expectFollowing.length > 0, 'the seeded user follows someone');

    const page = await openSignedIn(context, site, me, '/');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await gotoList(page, `${site.url}/follows/2`);
    let list = page.getByTestId('user/follow_view');
    assert.equal((await list.getByTestId('appbar-title').innerText()).trim(), 'المتابعون');
    // Compares order as well as membership, and expects every record the service has to be drawn
    // by the time gotoList returns.
    assert.deepEqual(
      await followRowIds(list),
      expectFollowers.map((f) => f.sender_id.id),
    );

    await gotoList(page, `${site.url}/follows/1`);
    list = page.getByTestId('user/follow_view');
    assert.equal((await list.getByTestId('appbar-title').innerText()).trim(), 'أتابعهم');
    const following = expectFollowing.map((f) => f.receiver_id);
    assert.deepEqual(
      await followRowIds(list),
      following.map((u) => u.id),
    );
    // This user is the subject of all that follows: opened from the row, unfollowed, then followed
    // again from the address, which leaves the list holding the user once more.
    const first = following[0];
    assert.equal(
      (await list.getByTestId(`follow-row-${first.id}`).getByTestId('follow-row-name').innerText()).trim(),
      first.name,
    );
    await settle(page);
    await page.screenshot({ path: screenshotPath('follow-list') });
    // Every row of one's own "following" list shows as followed, on a device that never followed anyone.
    for (const user of following)
      assert.equal(
        (await list.getByTestId(`follow-${user.id}-label`).innerText()).trim(),
        'إلغاء المتابعة',
        `row ${user.id}`,
      );

    // The profile, opened from the row, with the record the row had.
    await list.getByTestId(`follow-row-open-${first.id}`).click();
    const profile = page.getByTestId('user/my_profile_view');
    await profile.getByTestId('profile-name').waitFor({ timeout: 10000 });
    assert.equal((await profile.getByTestId('profile-name').innerText()).trim(), first.name);
    const labels = await profile.getByTestId('profile-counter-label').allInnerTexts();
    assert.deepEqual(labels, ['الاعلانات', 'المتابعة', 'المتابعون']);
    await profile.locator(CARD).first().waitFor({ timeout: 15000 });
    await settle(page);
    await page.screenshot({ path: screenshotPath('profile') });
    // 140 px is the unfolded height; the last part of the test expects 56 after scrolling.
    // boundingBox gives null for an element that is not visible, and the test then fails on the
    // property access.
    assert.equal((await profile.getByTestId('profile-header').boundingBox())!.height, 140);

    // The "following" list is the service's word: the profile of a listed user shows "unfollow" at once,
    // and the row's own control says the same.
    const control = profile.getByTestId('profile-follow');
    const label = profile.getByTestId('profile-follow-label');
    assert.equal((await label.innerText()).trim(), 'إلغاء المتابعة');
    await control.click();
    // The click returns before the app has dealt with it, so the test waits for the label to
    // change before it loads another address.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="profile-follow-label"]')?.textContent === 'متابعة',
    );

    // Gone from "following" once unfollowed.
    await gotoList(page, `${site.url}/follows/1`);
    list = page.getByTestId('user/follow_view');
    assert.ok(!(await followRowIds(list)).includes(first.id), 'unfollowed user left "following"');

    // A profile opened straight from its address (nothing handed over): following shows up in the list.
    await open(page, `${site.url}/user/${first.id}`);
    const reopened = page.getByTestId('user/my_profile_view');
    await reopened.getByTestId('profile-follow').waitFor({ timeout: 20000 });
    await reopened.getByTestId('profile-follow').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="profile-follow-label"]')?.textContent === 'إلغاء المتابعة',
    );
    // Plain open is enough here, as the next line waits for the very row that must appear;
    // gotoList is for the checks that a row is absent or that the whole list matches.
    await open(page, `${site.url}/follows/1`);
    await page.getByTestId(`follow-row-${first.id}`).waitFor({ timeout: 15000 });
    // The row's own control reads the same device marker.
    assert.equal((await page.getByTestId(`follow-${first.id}-label`).innerText()).trim(), 'إلغاء المتابعة');

    // One's own profile: no follow control; scrolling folds the header to its 56 px tool row.
    await open(page, `${site.url}/user/${me.id}`);
    const own = page.getByTestId('user/my_profile_view');
    // nth counts from zero, so this waits for a sixth card and needs the user to have at least six
    // ads left.
    await own.locator(CARD).nth(5).waitFor({ timeout: 20000 });
    assert.equal(await own.getByTestId('profile-follow').count(), 0);
    assert.equal((await own.getByTestId('profile-name').innerText()).trim(), me.name);
    // A shorter window, so that the seeded user's few ads leave room to scroll.
    await page.setViewportSize({ width: 390, height: 520 });
    // The wheel acts on whatever lies under the pointer, so it is first moved over the content,
    // below the 140 px header and inside the 520 px window.
    await page.mouse.move(200, 400);
    // 300 px is well beyond the 84 px between the header's open height of 140 and its folded 56.
    await page.mouse.wheel(0, 300);
    // The wheel call does not wait for the scrolling to end; measured at once, the header could
    // still be between its two heights.
    await still(page);
    assert.equal((await own.getByTestId('profile-header').boundingBox())!.height, 56);
    await settle(page);
    await page.screenshot({ path: screenshotPath('profile-collapsed') });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
