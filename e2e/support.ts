// Shared plumbing for browser tests and benchmarks: the web export every test file shares, a static server
// that points it at the file's own development service, Debian's Chromium driven by playwright-core, and the
// steps every test takes: opening the app past the splash screen, signing in and letting a screen settle.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildBrowserExport, PLACEHOLDER_API_BASE } from '../scripts/browser_export';
import { writeFirstLoadHints } from '../scripts/first_load_hints';
import { exportSettings } from '../scripts/expo.mjs';
import { ROOT, startDevService, type DevService } from './dev_service';

export { startDevService, type DevService };
export const DIST = path.join(ROOT, 'dist');
export const OUT = path.join(ROOT, 'e2e', 'out');

/** Any advertisement card. */
export const CARD = '[data-testid^="adv-card-"]';
/** How long the branded splash screen stays, and the wait between a sign-in and the restart (the app's own). */
export const SPLASH_MS = 3000;
export const RESTART_MS = 3000;

/** The seeded account the browser tests sign in with. */
export const SEEDED = { email: 'fahad.alenezi@example.com', password: 'velna1234', phone: '99123456' };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export interface Served {
  url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** The service address the scripts get in place of `builtWith`. */
  apiBase?: string;
  /** The address the export was built with (the shared export's placeholder unless told). */
  builtWith?: string;
}

/**
 * Serves a web export on 127.0.0.1; unknown paths fall back to index.html as a single-page app. With
 * `apiBase`, the scripts are served with the address they were built with replaced by it.
 */
export async function serveDist(dir = DIST, options: ServeOptions = {}): Promise<Served> {
  const root = path.resolve(dir);
  const from = JSON.stringify(options.builtWith ?? PLACEHOLDER_API_BASE);
  const to = options.apiBase === undefined ? undefined : JSON.stringify(options.apiBase);
  const scripts = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(root, '.' + urlPath);
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    if (to === undefined || !['.js', '.html'].includes(path.extname(file))) {
      fs.createReadStream(file).pipe(res);
      return;
    }
    let body = scripts.get(file);
    if (!body) {
      const text = fs.readFileSync(file, 'utf8');
      // The scripts carry the address as a string literal; the page's first-load tags carry it and its origin.
      const [built, given] = [JSON.parse(from) as string, JSON.parse(to) as string];
      body = Buffer.from(
        path.extname(file) === '.js'
          ? text.replaceAll(from, to)
          : text.replaceAll(built, given).replaceAll(new URL(built).origin, new URL(given).origin),
      );
      scripts.set(file, body);
    }
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((c) => c && fs.existsSync(c));
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

/**
 * Chromium with its contexts' service workers blocked unless a test asks for them (`serviceWorkers: 'allow'`):
 * requests a worker answers pass by routes set on the page, which most files rely on.
 */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  const newContext = browser.newContext.bind(browser);
  // An Arabic-speaking device unless a test says otherwise: a first start on an English one runs in English.
  browser.newContext = (options = {}) => newContext({ serviceWorkers: 'block', locale: 'ar-KW', ...options });
  return browser;
}

/** A phone-sized page: 390x844 at 2x, touch. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** A wide desktop window: 1280x800, mouse and wheel. */
export async function wideContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1280, height: 800 } });
}

const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: string[];
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeResults {
  violations: { id: string; impact: string | null; nodes: AxeNode[] }[];
}

/** The design's own colours (brand green, badges, save and cancel): their contrast is not ours to fix. */
const DESIGN_COLOURS = ['#019267', '#139487', '#f44336', '#f85013', '#073cac'];
const designContrast = (checks: AxeNode['any']) =>
  checks.some((c) =>
    [c.data?.fgColor, c.data?.bgColor].some((x) => DESIGN_COLOURS.includes(x?.toLowerCase() ?? '')),
  );

/** Critical and serious axe-core findings inside the element with `testId`, as "rule: targets" lines. */
export async function axeFindings(page: Page, testId: string): Promise<string[]> {
  await page.addScriptTag({ content: AXE });
  const results = await page.evaluate(async (id) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<AxeResults> } }).axe;
    return axe.run({ include: [[`[data-testid="${id}"]`]] }, { resultTypes: ['violations'] });
  }, testId);
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes.filter((n) => v.id !== 'color-contrast' || !designContrast(n.any)),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

export function screenshotPath(name: string): string {
  fs.mkdirSync(OUT, { recursive: true });
  return path.join(OUT, `${name}.png`);
}

export interface WebExport {
  dist: string;
  remove(): void;
}

/**
 * Exports the web build of `project` with the service's address baked in, into a Metro cache of its own next
 * to its output (for a project other than this one, or a measurement that wants a cold build).
 */
export function exportWeb(options: { apiBase?: string; project?: string; prefix?: string } = {}): WebExport {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), options.prefix ?? 'velna-web-'));
  const dist = path.join(base, 'dist');
  const tmp = path.join(base, 'tmp');
  fs.mkdirSync(tmp);
  const args = ['export', '--platform', 'web', '--output-dir', dist];
  // The app itself is built as scripts/expo.mjs builds it; another project keeps Expo's defaults.
  const settings = options.project ? {} : exportSettings(args);
  const env: NodeJS.ProcessEnv = { ...settings, ...process.env, CI: '1', TMPDIR: tmp };
  if (options.apiBase) env.EXPO_PUBLIC_API_BASE_URL = options.apiBase;
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd: options.project ?? ROOT,
    env,
    stdio: 'ignore',
  });
  if (!options.project && options.apiBase) writeFirstLoadHints(dist, options.apiBase);
  return { dist, remove: () => fs.rmSync(base, { recursive: true, force: true }) };
}

let ownExport: string | undefined;

/**
 * The export built with the placeholder address: the one npm test built before the browser files
 * (VELNA_WEB_EXPORT), or, for a file run on its own, one built for this process.
 */
export function sharedWebExport(): string {
  const given = process.env.VELNA_WEB_EXPORT;
  if (given) return given;
  if (!ownExport) {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-web-shared-'));
    ownExport = path.join(base, 'dist');
    buildBrowserExport(ownExport);
    process.once('exit', () => fs.rmSync(base, { recursive: true, force: true }));
  }
  return ownExport;
}

export interface WebApp {
  service: DevService;
  site: Served;
  browser: Browser;
  close(): Promise<void>;
}

/** A seeded development service, the shared web export pointed at it, a static server for it and Chromium. */
export async function startWebApp(env: Record<string, string> = {}): Promise<WebApp> {
  const dist = sharedWebExport();
  const service = await startDevService(env);
  const site = await serveDist(dist, { apiBase: service.apiBase });
  const browser = await launchBrowser();
  return {
    service,
    site,
    browser,
    close: async () => {
      await browser.close();
      await site.close();
      await service.close();
    },
  };
}

const clocked = new WeakSet<BrowserContext>();

/** Puts the context's pages on Playwright's clock (time flows as usual until a test moves it on). */
async function installClock(context: BrowserContext): Promise<void> {
  if (clocked.has(context)) return;
  clocked.add(context);
  await context.clock.install();
}

/**
 * Waits for the splash screen and jumps over its wait. The page's wall clock is then put back in step with
 * the service's, so that times like "منذ ثانية" read as they would.
 */
export async function passSplash(page: Page): Promise<void> {
  const splash = page.getByTestId('splash-view');
  await splash.waitFor({ timeout: 20000 });
  // Its timer starts once the screen has drawn: should the jump come first, the next one catches it.
  for (let i = 0; i < 3 && (await splash.count()) > 0; i++) {
    await page.clock.fastForward(SPLASH_MS);
    await splash.waitFor({ state: 'detached', timeout: 1000 }).catch(() => undefined);
  }
  await page.clock.setSystemTime(Date.now());
}

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Keeps count of the page's requests not yet answered, for `idle`. */
function trackRequests(page: Page): void {
  if (inFlight.has(page)) return;
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/**
 * Waits until the screen stops changing: `frames` animation frames in a row with no change to the page, no
 * scroll and no finite animation running (a spinner's endless one does not count). It needs the page clock
 * running, as it is unless a test has paused it.
 */
export async function still(page: Page, frames = 10): Promise<void> {
  // Given as source: the test runner's transform would wrap named inner functions in a helper the page lacks.
  const settled = await page.evaluate(`new Promise((resolve) => {
    let quiet = 0;
    let left = 1200;
    const reset = () => (quiet = 0);
    const seen = new MutationObserver(reset);
    seen.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener('scroll', reset, true);
    const moving = () =>
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    const tick = () => {
      quiet = moving() ? 0 : quiet + 1;
      if (quiet >= ${frames} || --left === 0) {
        seen.disconnect();
        document.removeEventListener('scroll', reset, true);
        resolve(quiet >= ${frames});
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
  if (!settled) throw new Error('the screen never stopped changing');
}

/** Waits until every request the page sent has its answer and the screen has stopped changing. */
export async function idle(page: Page, timeout = 15000): Promise<void> {
  const open = inFlight.get(page);
  const deadline = Date.now() + timeout;
  for (;;) {
    while (open && open.size > 0) {
      if (Date.now() > deadline) throw new Error(`${open.size} requests never answered`);
      await new Promise((r) => setTimeout(r, 20));
    }
    await still(page);
    if (!open || open.size === 0) return;
  }
}

/** Polls `check` until it holds; fails with `what` after `timeout` ms. */
export async function until(check: () => boolean | Promise<boolean>, what: string, timeout = 15000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Loads `url` (an address of the app) and passes the splash screen. */
export async function open(page: Page, url: string): Promise<Page> {
  trackRequests(page);
  await installClock(page.context());
  await page.goto(url);
  await passSplash(page);
  return page;
}

/** Reloads the page and passes the splash screen. */
export async function reload(page: Page): Promise<void> {
  await page.reload();
  await passSplash(page);
}

/** The home screen, once it shows cards: in a new page of a context, or in a page already open. */
export async function openHome(target: BrowserContext | Page, site: Served): Promise<Page> {
  const page = await open('goto' in target ? target : await target.newPage(), site.url);
  await page.locator(CARD).first().waitFor({ timeout: 20000 });
  return page;
}

/** The identity the service's login answers with. */
export interface Identity {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  avatar: string | null;
  api_token: string;
}

/** Signs the seeded account in over the service's real login request, as the app's sign-in does. */
export async function signInByService(apiBase: string): Promise<Identity> {
  const query = new URLSearchParams({
    type: '1',
    email: SEEDED.email,
    password: SEEDED.password,
    token: 'e2e-push-token',
  });
  const res = await fetch(`${apiBase}/user/login?${query}`, { method: 'POST' });
  const body = (await res.json()) as { status: number; result: Identity };
  if (res.status !== 200 || body.status !== 1)
    throw new Error(`the seeded account did not sign in: ${res.status}`);
  return body.result;
}

/** A service read the test relies on: anything but 200 fails the test, naming the address. */
export async function getJson<T>(url: string): Promise<T> {
  const res = await fetch(url);
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return (await res.json()) as T;
}

/**
 * Publishes a car of the first make in the first city, over the service's own form, as `who`; `fields` gives
 * the rest (title, details, price, year, km…). Answers the new advertisement's id.
 */
export async function publishCarByService(
  apiBase: string,
  who: Identity,
  fields: Record<string, string>,
): Promise<number> {
  const makes = await getJson<{ result: { id: number }[] }>(`${apiBase}/subCat?catId=1`);
  const cities = await getJson<{ result: { id: number }[] }>(`${apiBase}/city`);
  const form = new FormData();
  const all: Record<string, string> = {
    userId: String(who.id),
    catId: '1',
    cityId: String(cities.result[0].id),
    subCatId: String(makes.result[0].id),
    filterCondition: '29',
    ...fields,
  };
  for (const [k, v] of Object.entries(all)) form.append(k, v);
  const res = await fetch(`${apiBase}/advertising/create`, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${who.api_token}` },
  });
  const body = (await res.json()) as { status: number; result: { id: number } };
  if (res.status !== 200 || body.status !== 1) throw new Error(`not published: ${JSON.stringify(body)}`);
  return body.result.id;
}

/** Writes the identity the way the app's preference store keeps it: JSON values under the plain keys. */
export async function storeIdentity(page: Page, who: Identity): Promise<void> {
  const entries: [string, unknown][] = [
    ['userId', who.id],
    ['userEmail', who.email],
    ['userName', who.name],
    ['userPhone', who.phone],
    ['userAvatar', who.avatar],
    ['userApiToken', who.api_token],
  ];
  const stored = entries
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => [k, JSON.stringify(v)]);
  await page.evaluate((pairs) => {
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, stored);
}

/** Opens the app signed in as `who` at `path` (the identity is stored first, as a sign-in leaves it). */
export async function openSignedIn(
  context: BrowserContext,
  site: Served,
  who: Identity,
  path = '/',
): Promise<Page> {
  const page = await context.newPage();
  trackRequests(page);
  await installClock(context);
  await page.goto(`${site.url}/start`);
  await storeIdentity(page, who);
  return open(page, `${site.url}${path}`);
}

/**
 * After a sign-in or sign-up on the screen: the busy indicator shows, the application restarts after its
 * wait (jumped over) and settles on the home screen.
 */
export async function passRestart(page: Page): Promise<void> {
  const busy = page.getByTestId('sign-in-busy');
  await busy.or(page.getByTestId('splash-view')).first().waitFor({ timeout: 10000 });
  if ((await busy.count()) > 0) await page.clock.fastForward(RESTART_MS);
  await passSplash(page);
  await page.getByTestId('home-view').waitFor({ timeout: 20000 });
}

/**
 * Lets a screen settle before a screenshot or a look at its pictures: the fonts loaded, every picture in view
 * decoded, and the pictures' fade-in over.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('img')).every((img) => {
        const r = img.getBoundingClientRect();
        const inView =
          r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        return !inView || img.complete;
      }),
    null,
    { timeout: 10000 },
  );
  // The pictures' fade-in, and anything else still moving.
  await still(page);
}

/** Fills the add page's required fields: the first car make and city, a condition, and the texts given. */
export async function fillAddForm(
  page: Page,
  texts: { title: string; details: string; price: string },
): Promise<void> {
  await page.getByTestId('dropdown-cat').click();
  await page.getByTestId('dropdown-cat-item-1').click();
  await page.getByTestId('dropdown-subCat').click();
  await page.locator('[data-testid^="dropdown-subCat-item-"]').first().click();
  await page.getByTestId('dropdown-city').click();
  await page.locator('[data-testid^="dropdown-city-item-"]').first().click();
  await page.getByTestId('dropdown-condition').click();
  await page.locator('[data-testid^="dropdown-condition-item-"]').first().click();
  await page.getByTestId('input-title').fill(texts.title);
  await page.getByTestId('input-details').fill(texts.details);
  await page.getByTestId('input-price').fill(texts.price);
}
