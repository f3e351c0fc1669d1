// The picture carousel in Chromium inside a right-to-left tree. No screen shows it yet, so the test builds a
// small web export of its own: the app's sources with an entry that mounts only the carousel.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { ROOT } from './dev_service';
import { exportWeb, launchBrowser, phoneContext, serveDist, type Served, until } from './support';

/**
 * Goes into the harness source as the autoplay interval and also sets the deadlines of the test,
 * so both change together.
 */
const TICK_MS = 1500;
/**
 * Written exactly as getComputedStyle reports it, because the bars are matched by string
 * comparison. The bar of the current page is the grey one.
 */
const GREY = 'rgb(158, 158, 158)';

const ENTRY = `
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Text, View, type ViewProps } from 'react-native';

import { AppLocalizations } from './src/controller/app_controller';
import { SliderProvider } from './src/providers/app_provider';
import { LocalizationsContext } from './src/providers/lang_provider';
import { ProviderScope, register } from './src/providers/provider_scope';
import { BannerCarousel } from './src/view/advertising/banner_carousel';

const rtl = { dir: 'rtl' } as ViewProps;
const colours = ['#C62828', '#2E7D32', '#1565C0'];

function Harness() {
  const [texts, setTexts] = useState<AppLocalizations>();
  useEffect(() => {
    const table = new AppLocalizations({ languageCode: 'ar' });
    void table.load().then(() => setTexts(table));
  }, []);
  if (!texts) return null;
  return (
    <View style={{ flex: 1 }} {...rtl}>
      <ProviderScope registrations={() => [register(SliderProvider, () => new SliderProvider())]}>
        <LocalizationsContext.Provider value={texts}>
          <View style={{ height: 250 }}>
            <BannerCarousel
              images={colours.map((c, i) => (
                <View key={i} testID={'picture-' + i} style={{ flex: 1, backgroundColor: c }}>
                  <Text>{'picture ' + i}</Text>
                </View>
              ))}
              animationDuration={40}
              autoPlayDuration={${TICK_MS}}
            />
          </View>
        </LocalizationsContext.Provider>
      </ProviderScope>
    </View>
  );
}

registerRootComponent(Harness);
`;

/** A copy of the app whose entry is the harness above, exported for the web. */
function exportHarness(): { project: string; dist: string; remove(): void } {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-carousel-'));
  // node_modules is left out and linked below, which spares copying it. package.json is written
  // separately because its entry point changes.
  for (const item of ['app.json', 'babel.config.js', 'tsconfig.json', 'public', 'assets', 'src']) {
    fs.cpSync(path.join(ROOT, item), path.join(project, item), { recursive: true });
  }
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  // Everything else in package.json is kept; only main is replaced, so that the harness starts
  // instead of the app.
  fs.writeFileSync(path.join(project, 'package.json'), JSON.stringify({ ...pkg, main: 'index.tsx' }));
  fs.writeFileSync(path.join(project, 'index.tsx'), ENTRY);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  // The export has its own directory and its own remove, so clean-up takes two steps: deleting the
  // project copy and calling remove. The after hook does both.
  const web = exportWeb({ project, prefix: 'velna-carousel-web-' });
  return { project, dist: web.dist, remove: web.remove };
}

/** Left edge of each picture on screen, and which bars are grey. */
function state(page: Page): Promise<{ lefts: number[]; grey: number[] }> {
  // The colour is passed as an argument because this function runs in the browser, where the
  // constants of this module do not exist. A missing picture or bar throws and fails the test.
  return page.evaluate((grey) => {
    const lefts = [0, 1, 2].map((i) =>
      Math.round(document.querySelector(`[data-testid=picture-${i}]`)!.getBoundingClientRect().left),
    );
    const bars = [0, 1, 2].filter(
      (i) =>
        getComputedStyle(document.querySelector(`[data-testid=banner-bar-${i}]`)!).backgroundColor === grey,
    );
    return { lefts, grey: bars };
  }, GREY);
}

/** The picture filling the 390-wide viewport. */
const shown = (lefts: number[]) => lefts.indexOf(0);

/**
 * Sends real touch input through the DevTools protocol: one finger goes down, moves in ten equal
 * steps and lifts. From 60 to 330 each step is 27 points, so the first move lands on 87 and the
 * tenth exactly on 330.
 */
async function drag(page: Page, cdp: CDPSession, fromX: number, toX: number): Promise<void> {
  // Inside the carousel, which the harness makes 250 points high at the top of the page.
  const y = 120;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let s = 1; s <= 10; s++) {
    const x = fromX + ((toX - fromX) * s) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // A finger's pace in real time, one move a frame: the browser's own scrolling reads the gesture's speed.
    await page.waitForTimeout(16);
  }
  // The protocol requires an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('picture carousel in a right-to-left tree', () => {
  let harness: ReturnType<typeof exportHarness>;
  let site: Served;
  let browser: Browser;

  before(() => {
    harness = exportHarness();
  });
  // Hooks run in the order they are registered, so the harness is ready here. If serving or
  // launching fails, harness is already set and the after hook can still delete its directories.
  before(async () => {
    site = await serveDist(harness.dist);
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await site?.close();
    if (harness) {
      fs.rmSync(harness.project, { recursive: true, force: true });
      harness.remove();
    }
  });

  it('starts on the first picture, brings the next in from the left, wraps, and follows the finger', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await context.clock.install();
    await page.goto(site.url);
    await page.getByTestId('picture-0').waitFor();

    const start = await state(page);
    assert.deepEqual(start.lefts, [0, -390, -780], 'page 0 fills the view, the others wait to its left');
    assert.deepEqual(start.grey, [0]);
    const bars = await Promise.all([0, 1, 2].map((i) => page.getByTestId(`banner-bar-${i}`).boundingBox()));
    assert.ok(bars[0]!.x > bars[1]!.x && bars[1]!.x > bars[2]!.x, 'bars run right to left in page order');
    assert.equal(Math.round(bars[2]!.x), 8 + 3, '8 points from the left edge, plus the bar spacing');

    // The ticks run on the page clock, paused: each moves when the test says, so a busy machine can neither
    // skip one nor let the swipe below meet the next. First the clock steps to the first tick.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    for (let t = 0; t < TICK_MS * 2 && shown((await state(page)).lefts) !== 1; t += 50) {
      await page.clock.runFor(50);
    }
    const pages: number[] = [];
    const greys: number[][] = [];
    for (let i = 0; i < 3; i++) {
      if (i > 0) await page.clock.runFor(TICK_MS - 350);
      await page.clock.runFor(350); // the bar colour changes over 300 ms
      const now = await state(page);
      pages.push(shown(now.lefts));
      if (i < 2) greys.push(now.grey);
    }
    assert.deepEqual(pages, [1, 2, 0]);
    assert.deepEqual(greys, [[1], [2]]);

    // A finger moving right pulls the next picture in from the left; the bars wait for the next tick.
    const cdp = await context.newCDPSession(page);
    await drag(page, cdp, 60, 330);
    // The snap after the finger is the browser's own scrolling, in real time; no tick can come meanwhile.
    let swiped = await state(page);
    await until(async () => shown((swiped = await state(page)).lefts) !== -1, 'the swipe settled', 5000);
    assert.equal(shown(swiped.lefts), 1);
    assert.deepEqual(swiped.grey, [0]);

    assert.deepEqual(errors, []);
    await context.close();
  });
});
