// Accounts in Chromium on a web export pointed at a development service: sign-in, sign-up, the restart
// after a sign-in, settings and the profile editor.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  axeFindings,
  CARD,
  open,
  openHome,
  passRestart,
  phoneContext,
  reload,
  screenshotPath,
  SEEDED,
  settle,
  startWebApp,
  type Served,
  type WebApp,
  still,
} from './support';

/**
 * Works only while signed out: once an account is signed in, the same button leads to the posting
 * form or the phone editor, and the wait here times out. It returns in login mode, so a test that
 * wants to register must still press a mode switch.
 */
async function openSignIn(page: Page): Promise<void> {
  await page.getByTestId('fab-add').click();
  await page.getByTestId('register-login-login').waitFor({ timeout: 10000 });
}

/**
 * Matches the text as a substring of the bar. A bar still showing an earlier message doesn't
 * satisfy the wait, so each refusal has to bring its own text.
 */
async function snack(page: Page, text: string): Promise<void> {
  await page.getByTestId('snack-bar').filter({ hasText: text }).waitFor({ timeout: 10000 });
}

/** Signs in from the add button and waits for the restart to settle on the home screen. */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openSignIn(page);
  await page.getByTestId('input-email').fill(email);
  await page.getByTestId('input-password').fill(password);
  await page.getByTestId('sign-in-submit').click();
  // The busy marker shows that the submit was taken up, so the restart is awaited only for a
  // sign-in that is really under way.
  await page.getByTestId('sign-in-busy').waitFor({ timeout: 5000 });
  await passRestart(page);
}

/**
 * Lists the test ids in document order. An input without a test id comes back as an empty string
 * instead of being dropped, so a stray field also breaks the comparisons.
 */
async function inputOrder(page: Page): Promise<string[]> {
  return page
    .getByTestId('register-login-view')
    .locator('input')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
}

const audit = axeFindings;

describe('accounts', () => {
  let app: WebApp;
  let site: Served;
  let browser: Browser;

  before(async () => {
    app = await startWebApp();
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the variables declared above.
    ({ site, browser } = app);
  });

  // If the start-up failed, app is still undefined, and the optional call keeps this hook from
  // adding a second error to the first.
  after(() => app?.close());

  it('signed out, the add button opens sign-in; a wrong password or a taken e-mail keeps the screen', async () => {
    // Each test opens a context and closes it at the end, so a session stored by one can't sign
    // the next one in.
    const context = await phoneContext(browser);
    const errors: string[] = [];
    const page = await openHome(context, site);
    // Collects uncaught exceptions in the page. A refused request that the app handles doesn't
    // land here, so the list must stay empty through both refusals below.
    page.on('pageerror', (e) => errors.push(String(e)));
    await openSignIn(page);
    assert.deepEqual(await inputOrder(page), ['input-email', 'input-password']);
    // The function runs in the browser, where computed styles exist, and only the plain object it
    // returns crosses back to the test.
    const style = await page.getByTestId('sign-in-submit').evaluate((el) => {
      const s = getComputedStyle(el);
      return { fill: s.backgroundColor, height: el.getBoundingClientRect().height };
    });
    assert.deepEqual(style, { fill: 'rgb(1, 146, 103)', height: 48 });
    assert.equal(await page.getByRole('button', { name: 'إغلاق', exact: true }).count(), 1);
    await settle(page);
    await page.screenshot({ path: screenshotPath('sign-in-login') });
    assert.deepEqual(await audit(page, 'register-login-view'), []);

    await page.getByTestId('input-email').fill(SEEDED.email);
    await page.getByTestId('input-password').fill('wrong-password');
    await page.getByTestId('sign-in-submit').click();
    await snack(page, 'الايميل او الباسورد غير صحيح');
    await page.screenshot({ path: screenshotPath('sign-in-wrong-password') });
    // The typed e-mail has to survive the refusal so that only the password needs correcting, and
    // the password field must still be masked.
    assert.equal(await page.getByTestId('input-email').inputValue(), SEEDED.email);
    assert.equal(await page.getByTestId('input-password').getAttribute('type'), 'password');
    await page.getByTestId('sign-in-submit').waitFor();

    // The other mode replaces the screen: back leaves sign-in altogether.
    await page.getByTestId('switch-mode').click();
    await page.getByTestId('register-login-register').waitFor();
    assert.deepEqual(await inputOrder(page), ['input-email', 'input-name', 'input-phone', 'input-password']);
    // The seeded e-mail was typed in login mode, so an empty field here shows that nothing typed
    // is carried over to the registration screen.
    assert.equal(await page.getByTestId('input-email').inputValue(), '');
    assert.equal(await page.getByTestId('input-phone-suffix').innerText(), '00965');
    await settle(page);
    await page.screenshot({ path: screenshotPath('sign-in-register') });

    // The phone field is left empty and the answer is still about the e-mail: a missing number
    // doesn't stop a sign-up, whereas the malformed one in the next test does.
    await page.getByTestId('input-email').fill(SEEDED.email);
    await page.getByTestId('input-name').fill('اسم آخر');
    await page.getByTestId('input-password').fill('another-pass');
    await page.getByTestId('sign-in-submit').click();
    await snack(page, 'البريد الإلكتروني مسجل بحساب آخر');
    assert.equal(await page.getByTestId('register-login-register').isVisible(), true);
    assert.equal(await page.getByTestId('input-name').inputValue(), 'اسم آخر');

    await page.goBack();
    // Detached means gone from the document, not merely hidden. Had the mode switch added a
    // history entry, one step back would show login again and this wait would time out.
    await page.getByTestId('register-login-view').waitFor({ state: 'detached' });
    await page.getByTestId('fab-add').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a sign-up the service would refuse is told so before anything is sent', async () => {
    const context = await phoneContext(browser);
    const page = await openHome(context, site);
    const sent: string[] = [];
    // Registered before the form is opened, and limited to registration requests, so the other
    // traffic of the home screen doesn't count.
    page.on('request', (r) => {
      if (r.url().includes('/user/register')) sent.push(r.url());
    });
    await openSignIn(page);
    await page.getByTestId('switch-mode').click();
    await page.getByTestId('register-login-register').waitFor();
    // The time in the address keeps it from being one already registered, which leaves the
    // three-character password as the thing to refuse.
    await page.getByTestId('input-email').fill(`short.${Date.now()}@example.com`);
    await page.getByTestId('input-password').fill('abc');
    await page.getByTestId('sign-in-submit').click();
    await snack(page, 'كلمة المرور قصيرة، اكتب 6 أحرف على الأقل');
    await settle(page);
    await page.screenshot({ path: screenshotPath('sign-up-short-password') });
    // Eight characters pass the six-character minimum, so the next refusal can only come from the
    // phone number.
    await page.getByTestId('input-password').fill('secret-1');
    // Three Arabic-Indic digits, below the minimum of seven that the message names.
    await page.getByTestId('input-phone').fill('١٢٣');
    await page.getByTestId('sign-in-submit').click();
    await snack(page, 'رقم الهاتف غير صحيح، اكتب من 7 إلى 15 رقماً');
    // Checked after both refusals, so it covers the two submits together.
    assert.deepEqual(sent, []);
    await context.close();
  });

  it('a sign-in answered after its screen was left keeps the advertisement being read', async () => {
    const context = await phoneContext(browser);
    const errors: string[] = [];
    const page = await openHome(context, site);
    page.on('pageerror', (e) => errors.push(String(e)));
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it. The
    // compiler can't see that, hence the exclamation mark in the declaration.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds the login request in the browser until the test lets it go. That fixes the order the
    // test is about: leave the screen, open an advertisement, and only then receive the answer.
    await page.route('**/api/user/login?*', async (route) => {
      await released;
      await route.continue();
    });
    await openSignIn(page);
    await page.getByTestId('input-email').fill(SEEDED.email);
    await page.getByTestId('input-password').fill(SEEDED.password);
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('sign-in-busy').waitFor({ timeout: 5000 });
    await page.goBack();
    await page.getByTestId('register-login-view').waitFor({ state: 'detached' });
    await page.locator(CARD).first().click();
    const detail = page.getByTestId('advertising-view').last();
    await detail.waitFor({ timeout: 10000 });
    // Taken before the answer is released, to be compared once a restart would have had time to
    // change it.
    const url = page.url();

    release();
    await snack(page, 'تم تسجيل الدخول');
    await settle(page);
    await page.screenshot({ path: screenshotPath('signed-in-elsewhere') });
    // Well past the restart's delay: nothing restarts, the advertisement stays.
    await page.clock.fastForward(5000);
    await still(page);
    // A restart would pass through the splash, so its absence is checked along with the
    // advertisement and the address.
    assert.equal(await page.getByTestId('splash-view').count(), 0);
    assert.equal(await detail.isVisible(), true);
    assert.equal(page.url(), url);
    // Signed in all the same: the add button goes to the posting form.
    await page.goBack();
    await page.getByTestId('fab-add').click();
    await page.waitForURL(/\/new-ad$/);
    assert.equal(await page.getByTestId('register-login-view').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a seeded account signs in, restarts signed in, and edits its name in settings', async () => {
    const context = await phoneContext(browser);
    const errors: string[] = [];
    const page = await openHome(context, site);
    page.on('pageerror', (e) => errors.push(String(e)));
    await signIn(page, SEEDED.email, SEEDED.password);

    // Back after the restart stays in the signed-in application.
    await page.goBack();
    await still(page);
    // The address and the screen are checked separately, since a sign-in view could remain mounted
    // under another path.
    assert.doesNotMatch(new URL(page.url()).pathname, /sign-in/);
    assert.equal(await page.getByTestId('register-login-view').count(), 0, 'no sign-in screen after back');
    await page.getByTestId('home-view').waitFor();

    // With a telephone number the add button goes to the posting form.
    await page.getByTestId('fab-add').click();
    await page.waitForURL(/\/new-ad$/);
    assert.equal(await page.getByTestId('register-login-view').count(), 0);

    await open(page, site.url + '/settings');
    const settings = page.getByTestId('settings-view');
    await settings.getByTestId('settings-email').waitFor({ timeout: 20000 });
    assert.equal(await settings.getByTestId('settings-email').innerText(), SEEDED.email);
    // Eight digits are grouped as two, three and three. The editor opened below shows the same
    // number ungrouped, as it is stored in the seed.
    assert.equal(await settings.getByTestId('settings-phone').innerText(), '(99) 123-456');
    assert.equal(await settings.getByRole('button', { name: 'رجوع', exact: true }).count(), 1);
    await settle(page);
    await page.screenshot({ path: screenshotPath('settings') });
    assert.deepEqual(await audit(page, 'settings-view'), []);

    await settings.getByTestId('settings-row-phone').click();
    const phoneInput = page.getByTestId('edit-input-phone');
    await phoneInput.waitFor();
    assert.equal(await phoneInput.inputValue(), SEEDED.phone);
    // Eight characters used out of the ten allowed.
    assert.equal(await page.getByTestId('edit-counter').innerText(), '8/10');
    await settle(page);
    await page.screenshot({ path: screenshotPath('edit-phone') });
    assert.deepEqual(await audit(page, 'edit-user-data-view'), []);
    await page.getByTestId('edit-cancel').click();
    // The editor must be gone before the next row is pressed, or the click could meet the screen
    // on top.
    await phoneInput.waitFor({ state: 'detached' });

    await settings.getByTestId('settings-row-name').click();
    const nameInput = page.getByTestId('edit-input-name');
    await nameInput.waitFor();
    await nameInput.fill('فهد الجديد');
    await page.getByTestId('edit-save').click();
    await nameInput.waitFor({ state: 'detached' });
    // The row has to show the new name as soon as the editor closes, before any reload.
    await settings.getByText('فهد الجديد').waitFor();

    // After a reload the name can't come from the page's memory, so this shows that the edit was
    // really saved.
    await reload(page);
    await page.getByTestId('settings-name').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('settings-name').innerText(), 'فهد الجديد');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a new e-mail registers with Arabic-Indic digits and is sent to the phone editor only without a number', async () => {
    const context = await phoneContext(browser);
    const page = await openHome(context, site);
    await openSignIn(page);
    await page.getByTestId('switch-mode-bottom').click();
    await page.getByTestId('register-login-register').waitFor();
    const email = `new.${Date.now()}@example.com`;
    await page.getByTestId('input-email').fill(email);
    await page.getByTestId('input-name').fill('مستخدم جديد');
    // These are the digits 55443322 in Arabic-Indic form. Settings must later show them as (55)
    // 443-322, which proves both the conversion to Western digits and the grouping.
    await page.getByTestId('input-phone').fill('٥٥٤٤٣٣٢٢');
    await page.getByTestId('input-password').fill('new-pass-1');
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('sign-in-busy').waitFor({ timeout: 5000 });
    await passRestart(page);

    await open(page, site.url + '/settings');
    await page.getByTestId('settings-email').waitFor({ timeout: 20000 });
    // The restart alone doesn't tell which account is in use; the e-mail ties the session to the
    // one just registered.
    assert.equal(await page.getByTestId('settings-email').innerText(), email);
    assert.equal(await page.getByTestId('settings-phone').innerText(), '(55) 443-322');
    await context.close();
  });

  it('a social sign-in without a number is sent to the phone editor by the add button', async () => {
    const context = await phoneContext(browser);
    const page = await openHome(context, site);
    await openSignIn(page);
    await page.getByTestId('sign-in-google').click();
    await passRestart(page);
    // The same button took the seeded account, which has a number, to the posting form. Here the
    // missing number diverts it to the editor.
    await page.getByTestId('fab-add').click();
    await page.getByTestId('edit-input-phone').waitFor({ timeout: 10000 });
    // An empty field and a count of zero confirm that no number came with the social account.
    assert.equal(await page.getByTestId('edit-input-phone').inputValue(), '');
    assert.equal(await page.getByTestId('edit-counter').innerText(), '0/10');
    await context.close();
  });
});
