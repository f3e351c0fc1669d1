// Publishing benchmark (a measurement, not a test): eight 12 MP photos picked on the add page of the web app,
// signed in, then "اضافة الاعلان" pressed; measured in Chromium from the press to the upload's send (the app's
// own preparation of every picture lies between), and the bytes sent against the bytes picked. The sent
// pictures are checked: JPEG, at most 1600 px on the long side, and the one carrying an EXIF orientation
// turned upright.
// Run: npx tsx e2e/bench/upload_bench.ts   (PICTURES, RUNS and CPU_THROTTLE adjust it)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import {
  launchBrowser,
  openSignedIn,
  phoneContext,
  signInByService,
  startWebApp,
  type Served,
  fillAddForm,
} from '../support';

const PICTURES = Number(process.env.PICTURES || 8);
const RUNS = Number(process.env.RUNS || 3);
const CPU_THROTTLE = Number(process.env.CPU_THROTTLE || 1);
const WIDTH = 4000;
const HEIGHT = 3000;
const MAX_SIDE = 1600;

// The transpiler behind tsx wraps named functions in a helper the page lacks.
const PAGE_HELPERS = `window.__name = window.__name || ((f) => f);`;

/** Records, in the page, the moment the upload is handed to the network and the parts it carries. */
const WATCH_UPLOAD = `(() => {
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (body instanceof FormData && body.getAll('images[]').length > 0) {
      window.__uploadSent = performance.now();
      window.__uploadParts = body.getAll('images[]');
    }
    return send.call(this, body);
  };
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="add-submit"]')) window.__pressed = performance.now();
  }, true);
})();`;

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Photo-like 12 MP JPEGs (gradients, shapes, sensor-like grain), made in Chromium; the first carries EXIF
 * orientation 6 (stored sideways, shown upright), as a phone held upright writes it. */
async function makePictures(browser: Browser, dir: string): Promise<string[]> {
  const page = await browser.newPage();
  await page.evaluate(PAGE_HELPERS);
  const files: string[] = [];
  for (let n = 0; n < PICTURES; n++) {
    const b64 = await page.evaluate(
      async ({ n, width, height }) => {
        const c = document.createElement('canvas');
        c.width = width;
        c.height = height;
        const g = c.getContext('2d')!;
        const sky = g.createLinearGradient(0, 0, 0, height);
        sky.addColorStop(0, `hsl(${(n * 47) % 360}, 60%, 70%)`);
        sky.addColorStop(1, `hsl(${(n * 47 + 120) % 360}, 40%, 30%)`);
        g.fillStyle = sky;
        g.fillRect(0, 0, width, height);
        let seed = n + 1;
        const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
        for (let i = 0; i < 400; i++) {
          g.fillStyle = `hsla(${rnd() * 360}, 50%, ${30 + rnd() * 50}%, 0.5)`;
          g.beginPath();
          g.arc(rnd() * width, rnd() * height, 20 + rnd() * 300, 0, Math.PI * 2);
          g.fill();
        }
        const img = g.getImageData(0, 0, width, height);
        for (let i = 0; i < img.data.length; i += 4) {
          const d = (rnd() - 0.5) * 40;
          img.data[i] += d;
          img.data[i + 1] += d;
          img.data[i + 2] += d;
        }
        g.putImageData(img, 0, 0);
        const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.92));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let s = '';
        for (let i = 0; i < bytes.length; i += 0x8000)
          s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(s);
      },
      { n, width: WIDTH, height: HEIGHT },
    );
    let bytes: Buffer = Buffer.from(b64, 'base64');
    if (n === 0) bytes = await sharp(bytes).jpeg({ quality: 92 }).withMetadata({ orientation: 6 }).toBuffer();
    const file = path.join(dir, `IMG_${1000 + n}.JPG`);
    fs.writeFileSync(file, bytes);
    files.push(file);
  }
  await page.close();
  return files;
}

interface Run {
  ms: number;
  sentBytes: number;
  parts: { type: string; name: string; width: number; height: number; jpeg: boolean }[];
  status: number;
}

async function publishOnce(browser: Browser, site: Served, apiBase: string, files: string[]): Promise<Run> {
  const who = await signInByService(apiBase);
  const context = await phoneContext(browser);
  await context.addInitScript(PAGE_HELPERS + WATCH_UPLOAD);
  const page: Page = await openSignedIn(context, site, who, '/new-ad');
  await page.getByTestId('add-page').waitFor({ timeout: 20000 });
  if (CPU_THROTTLE > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  }
  for (const file of files) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('add-picture').click();
    await (await chooser).setFiles(file);
  }
  await page
    .getByTestId('picture-thumb')
    .nth(files.length - 1)
    .waitFor();
  await fillAddForm(page, { title: 'قياس رفع الصور', details: 'إعلان للقياس فقط', price: '17500' });

  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/advertising/create'), {
    timeout: 120000,
  });
  await page.getByTestId('add-submit').click();
  await page.waitForFunction(() => (window as { __uploadSent?: number }).__uploadSent !== undefined, null, {
    timeout: 120000,
  });
  const status = (await answered).status();
  const seen = await page.evaluate(async () => {
    const w = window as unknown as { __pressed: number; __uploadSent: number; __uploadParts: File[] };
    const parts = [];
    for (const part of w.__uploadParts) {
      const head = new Uint8Array(await part.slice(0, 2).arrayBuffer());
      // The stored orientation is ignored here: what was sent must already be upright.
      const bitmap = await createImageBitmap(part, { imageOrientation: 'none' });
      parts.push({
        type: part.type,
        name: part.name,
        width: bitmap.width,
        height: bitmap.height,
        jpeg: head[0] === 0xff && head[1] === 0xd8,
        size: part.size,
      });
      bitmap.close();
    }
    return { ms: w.__uploadSent - w.__pressed, parts };
  });
  await context.close();
  return {
    ms: seen.ms,
    sentBytes: seen.parts.reduce((n, p) => n + p.size, 0),
    parts: seen.parts,
    status,
  };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-upload-bench-'));
  const app = await startWebApp();
  const browser: Browser = await launchBrowser();
  try {
    const files = await makePictures(browser, dir);
    const picked = files.reduce((n, f) => n + fs.statSync(f).size, 0);
    const runs: Run[] = [];
    for (let r = 0; r < RUNS; r++)
      runs.push(await publishOnce(browser, app.site, app.service.apiBase, files));
    const last = runs[runs.length - 1];
    const sizes = last.parts.map((p) => `${p.width}x${p.height}`).join(', ');
    const prepared =
      last.parts.length === PICTURES &&
      last.parts.every((p) => p.jpeg && Math.max(p.width, p.height) <= MAX_SIDE && /\.jpg$/.test(p.name)) &&
      last.parts[0].height > last.parts[0].width &&
      runs.every((r) => r.status === 200);
    console.log(
      `pictures: ${PICTURES} x ${WIDTH}x${HEIGHT} JPEG (the first with EXIF orientation 6), picked ${mb(picked)}` +
        (CPU_THROTTLE > 1 ? `, CPU throttled ${CPU_THROTTLE}x` : ''),
    );
    console.log(
      `sent parts: ${sizes}; all JPEG: ${last.parts.every((p) => p.jpeg)}; longest side <= ${MAX_SIDE}: ` +
        `${last.parts.every((p) => Math.max(p.width, p.height) <= MAX_SIDE)}; first upright: ` +
        `${last.parts[0] ? last.parts[0].height > last.parts[0].width : '?'}; names: ${last.parts.map((p) => p.name).join(' ')}`,
    );
    console.log(
      `pressed -> upload sent: median ${median(runs.map((r) => r.ms)).toFixed(0)} ms ` +
        `(${runs.map((r) => r.ms.toFixed(0)).join(', ')} over ${RUNS} runs); status ${runs.map((r) => r.status).join('/')}`,
    );
    console.log(
      `bytes: sent ${mb(last.sentBytes)} of ${mb(picked)} picked = ${((100 * last.sentBytes) / picked).toFixed(1)} %`,
    );
    console.log(`check (every picture prepared, every upload accepted): ${prepared ? 'passed' : 'FAILED'}`);
    // A figure from pictures that were not prepared, or an upload that was refused, measures nothing.
    if (!prepared) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
