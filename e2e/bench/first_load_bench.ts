// First-load benchmark (a measurement, not a test): exports the floor app (e2e/bench/floor, a bare Expo web
// app rendering a 20-row list) and Velna in the same run, serves both compressed, and prints side by side
// with ratios the entry bundle's gzip and brotli bytes, its module count, and the median over RUNS fresh
// loads in Chromium 390x844 of first contentful paint, home mount -> first card, splash gone -> first card
// shown (the floor: mount -> first card), navigation start -> first
// card (and that less the splash's fixed hold), largest contentful paint and the longest task, on a plain
// machine and on an emulated slow phone (150 ms round trip, 1.6 Mbps down, 4x CPU slowdown).
// Run: npx tsx e2e/bench/first_load_bench.ts   (RUNS adjusts it; both exports are removed afterwards)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';

import { serveWeb, type WebServer } from '../../scripts/serve_web';
import { ROOT } from '../dev_service';
import {
  exportWeb,
  launchBrowser,
  phoneContext,
  startDevService,
  type DevService,
  type WebExport,
} from '../support';

const RUNS = Number(process.env.RUNS || 5);
const CARD = '[data-testid^="adv-card-"]';
// Velna holds its branded page this long before the home screen (SPLASH_MS); the floor has none.
const SPLASH_HOLD_MS = 3000;

const SLOW = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8, cpu: 4 };

// Runs in each page before its scripts: paint, largest paint and long-task observers, and the stamps of the
// home screen's mounting and of the frame after its first card.
const PROBE = `
  window.__bench = { longest: 0, lcp: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.longest = Math.max(window.__bench.longest, e.duration); })
    .observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.lcp = e.startTime; })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  const painted = (key) => requestAnimationFrame(() => requestAnimationFrame(() => { window.__bench[key] = performance.now(); }));
  new MutationObserver(() => {
    const b = window.__bench;
    const splash = document.querySelector('[data-testid="splash-view"]');
    if (splash) b.splashSeen = true;
    if (b.splashSeen && !splash && b.splashGoneAt === undefined) b.splashGoneAt = performance.now();
    if (b.homeAt === undefined && document.querySelector('[data-testid="home-view"]')) b.homeAt = performance.now();
    const card = document.querySelector('${CARD}');
    if (b.homeAt !== undefined && b.cardInDom === undefined && card) {
      b.cardInDom = performance.now();
      painted('cardPainted');
    }
    // With a splash over the home screen, the card the user sees is painted once the splash has gone.
    if (b.splashGoneAt !== undefined && card && b.cardShownAt === undefined) {
      b.cardShownAt = -1;
      painted('cardShown');
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Load {
  fcp: number;
  mountToCard: number;
  /** The splash gone → the first card on screen (the floor, with no splash: mount → first card). */
  splashToCard: number;
  navToCard: number;
  lcp: number;
  longest: number;
  /** Navigation start → the splash gone (the floor, with no splash: 0). */
  splashGone: number;
  /** The first paint (the page's copy of the splash) → the splash gone: how long it was on screen. */
  splashOnScreen: number;
  /** Bytes of the first card's picture as the service sent it. */
  pictureBytes: number;
}

interface Bundle {
  raw: number;
  gzip: number;
  brotli: number;
  modules: number;
}

/**
 * The entry bundle is every script index.html loads (the runtime, a shared chunk when there is one, the app),
 * each compressed on its own as the server sends it; modules are Metro's `__d(` definitions.
 */
function entryBundle(dist: string): Bundle {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (srcs.length === 0) throw new Error(`no entry script in ${dist}/index.html`);
  const total: Bundle = { raw: 0, gzip: 0, brotli: 0, modules: 0 };
  for (const src of srcs) {
    const code = fs.readFileSync(path.join(dist, src));
    total.raw += code.length;
    total.gzip += zlib.gzipSync(code, { level: 9 }).length;
    total.brotli += zlib.brotliCompressSync(code, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
    total.modules += (code.toString('utf8').match(/__d\(/g) ?? []).length;
  }
  return total;
}

async function load(browser: Browser, url: string, slow: boolean): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    if (slow) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW.latency,
        downloadThroughput: SLOW.downloadThroughput,
        uploadThroughput: SLOW.uploadThroughput,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
    }
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const b = (window as unknown as { __bench: Record<string, number | boolean | undefined> }).__bench;
        return b.cardPainted !== undefined && (!b.splashSeen || b.cardShown !== undefined);
      },
      undefined,
      {
        timeout: 60000,
      },
    );
    // Let a late largest paint or long task land before reading the observers.
    await page.waitForTimeout(slow ? 1500 : 500);
    const src = await page.evaluate(
      (card) => document.querySelector<HTMLImageElement>(`${card} img`)?.currentSrc ?? '',
      CARD,
    );
    const pictureBytes = src.startsWith('http') ? (await (await fetch(src)).arrayBuffer()).byteLength : 0;
    const times = await page.evaluate(() => {
      const b = (window as unknown as { __bench: Record<string, number> }).__bench;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const shown = b.cardShown ?? b.cardPainted;
      return {
        fcp,
        mountToCard: b.cardPainted - b.homeAt,
        splashToCard: b.cardShown === undefined ? b.cardPainted - b.homeAt : b.cardShown - b.splashGoneAt,
        navToCard: shown,
        lcp: b.lcp,
        longest: b.longest,
        splashGone: b.splashGoneAt ?? 0,
        // The page's copy of the splash is the first paint.
        splashOnScreen: b.splashGoneAt === undefined ? 0 : b.splashGoneAt - fcp,
      };
    });
    return { ...times, pictureBytes };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function loads(browser: Browser, url: string, slow: boolean): Promise<Load> {
  const runs: Load[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await load(browser, url, slow));
  const pick = (k: keyof Load) => median(runs.map((r) => r[k]));
  return {
    fcp: pick('fcp'),
    mountToCard: pick('mountToCard'),
    splashToCard: pick('splashToCard'),
    navToCard: pick('navToCard'),
    lcp: pick('lcp'),
    longest: pick('longest'),
    splashGone: pick('splashGone'),
    splashOnScreen: pick('splashOnScreen'),
    pictureBytes: pick('pictureBytes'),
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

function table(rows: [string, number, number, (n: number) => string][]): string {
  const lines = rows.map(([name, floor, velna, fmt]) => [
    name,
    fmt(floor),
    fmt(velna),
    floor > 0 ? `${(velna / floor).toFixed(1)}x` : '-',
  ]);
  const head = ['', 'floor', 'Velna', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmtLine = (l: string[]) =>
    l.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [fmtLine(head), ...lines.map(fmtLine)].join('\n');
}

function loadRows(label: string, f: Load, v: Load): [string, number, number, (n: number) => string][] {
  return [
    [`${label} first contentful paint`, f.fcp, v.fcp, ms],
    [`${label} page opened -> splash gone`, f.splashGone, v.splashGone, ms],
    [`${label} splash on screen`, f.splashOnScreen, v.splashOnScreen, ms],
    [`${label} home mount -> first card`, f.mountToCard, v.mountToCard, ms],
    [`${label} splash gone -> first card shown`, f.splashToCard, v.splashToCard, ms],
    [`${label} navigation -> first card`, f.navToCard, v.navToCard, ms],
    [`${label}   less the splash hold`, f.navToCard, v.navToCard - SPLASH_HOLD_MS, ms],
    [`${label} largest contentful paint`, f.lcp, v.lcp, ms],
    [`${label} longest task`, f.longest, v.longest, ms],
    [`${label} first card picture`, f.pictureBytes, v.pictureBytes, (n) => `${(n / 1024).toFixed(1)} KB`],
  ];
}

async function main(): Promise<void> {
  const exports: WebExport[] = [];
  const servers: WebServer[] = [];
  let service: DevService | undefined;
  let browser: Browser | undefined;
  try {
    service = await startDevService();
    const floor = exportWeb({
      project: path.join(ROOT, 'e2e', 'bench', 'floor'),
      prefix: 'velna-bench-floor-',
    });
    exports.push(floor);
    const velna = exportWeb({ apiBase: service.apiBase, prefix: 'velna-bench-first-' });
    exports.push(velna);
    const floorSite = await serveWeb(floor.dist);
    servers.push(floorSite);
    const velnaSite = await serveWeb(velna.dist);
    servers.push(velnaSite);
    browser = await launchBrowser();

    const fb = entryBundle(floor.dist);
    const vb = entryBundle(velna.dist);
    const plain = [await loads(browser, floorSite.url, false), await loads(browser, velnaSite.url, false)];
    const slow = [await loads(browser, floorSite.url, true), await loads(browser, velnaSite.url, true)];

    console.log(
      `Chromium 390x844 at 2x, median of ${RUNS} fresh loads each; served with brotli; ` +
        `slow = ${SLOW.latency} ms round trip, 1.6 Mbps, ${SLOW.cpu}x CPU`,
    );
    console.log(
      table([
        ['entry bundle raw', fb.raw, vb.raw, kb],
        ['entry bundle gzip', fb.gzip, vb.gzip, kb],
        ['entry bundle brotli', fb.brotli, vb.brotli, kb],
        ['modules', fb.modules, vb.modules, String],
        ...loadRows('plain', plain[0], plain[1]),
        ...loadRows('slow', slow[0], slow[1]),
      ]),
    );
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await service?.close();
    for (const e of exports) e.remove();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
