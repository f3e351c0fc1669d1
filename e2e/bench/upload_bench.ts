// Publishing benchmark (a measurement, not a test): one "/advertising/create" upload of eight 4000x3000
// phone-sized pictures, as picked and after the app's downscaling (at most 1600 px on the long side, JPEG
// 0.8). The pictures are made and downscaled in Chromium with canvas drawImage + toBlob, which is what
// expo-image-manipulator does in the browser; on a phone the native manipulator does the same job. The
// upload itself goes from Node to the development service as the same multipart form the app sends.
// Run: npx tsx e2e/bench/upload_bench.ts   (PICTURES and RUNS adjust it)
import { launchBrowser, startDevService } from '../support';

const PICTURES = Number(process.env.PICTURES || 8);
const RUNS = Number(process.env.RUNS || 3);
const WIDTH = 4000;
const HEIGHT = 3000;
const MAX_SIDE = 1600;

// The transpiler behind tsx wraps named functions in a helper the page lacks.
const PAGE_HELPERS = `window.__name = window.__name || ((f) => f);`;

interface Encoded {
  original: string;
  small: string;
  downscaleMs: number;
}

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  return undefined;
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const service = await startDevService();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.addInitScript(PAGE_HELPERS);
    await page.goto('about:blank');
    await page.evaluate(PAGE_HELPERS);
    const pictures: Encoded[] = [];
    for (let n = 0; n < PICTURES; n++) {
      pictures.push(
        await page.evaluate(
          async ({ n, width, height, maxSide }) => {
            const toBase64 = async (blob: Blob) => {
              const bytes = new Uint8Array(await blob.arrayBuffer());
              let s = '';
              for (let i = 0; i < bytes.length; i += 0x8000)
                s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
              return btoa(s);
            };
            const encode = (c: HTMLCanvasElement, q: number) =>
              new Promise<Blob>((resolve) => c.toBlob((b) => resolve(b!), 'image/jpeg', q));
            // A photo-like scene: gradients, shapes and sensor-like grain, so JPEG has detail to keep.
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
            const original = await encode(c, 0.92);

            // The app's step: decode the picked file, draw it at the fitted size, encode JPEG 0.8.
            const t0 = performance.now();
            const bitmap = await createImageBitmap(original);
            const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
            const s = document.createElement('canvas');
            s.width = Math.round(bitmap.width * scale);
            s.height = Math.round(bitmap.height * scale);
            s.getContext('2d')!.drawImage(bitmap, 0, 0, s.width, s.height);
            const small = await encode(s, 0.8);
            const downscaleMs = performance.now() - t0;
            return { original: await toBase64(original), small: await toBase64(small), downscaleMs };
          },
          { n, width: WIDTH, height: HEIGHT, maxSide: MAX_SIDE },
        ),
      );
    }

    const feed = (await (await fetch(`${service.apiBase}/advertising?orderBy=1`)).json()) as {
      result: { data: { user_id: { id: number } }[] };
    };
    const userId = String(feed.result.data[0].user_id.id);

    async function upload(files: Buffer[]): Promise<{ ms: number; status: number; bytes: number }> {
      const form = new FormData();
      const fields: [string, string][] = [
        ['userId', userId],
        ['catId', '1'],
        ['cityId', '2'],
        ['subCatId', '1'],
        ['km', '85000'],
        ['price', '17500'],
        ['filterCondition', '30'],
        ['title', 'قياس رفع الصور'],
        ['details', 'إعلان للقياس فقط'],
      ];
      for (const [k, v] of fields) form.append(k, v);
      files.forEach((f, i) =>
        form.append(
          'images[]',
          new Blob([new Uint8Array(f)], { type: 'application/octet-stream' }),
          `IMG_${i}.jpg`,
        ),
      );
      // Serialised once beforehand, so the time is the upload's and not the form's encoding.
      const encoded = new Response(form);
      const contentType = encoded.headers.get('content-type')!;
      const body = new Uint8Array(await encoded.arrayBuffer());
      const t0 = performance.now();
      const res = await fetch(`${service.apiBase}/advertising/create`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': contentType },
      });
      const answer = await res.text();
      if (res.status !== 200 && process.env.DEBUG_BENCH) console.log(answer);
      return { ms: performance.now() - t0, status: res.status, bytes: body.length };
    }

    const originals = pictures.map((p) => Buffer.from(p.original, 'base64'));
    const smalls = pictures.map((p) => Buffer.from(p.small, 'base64'));
    const sizes = smalls.map(jpegSize);
    console.log(`pictures: ${PICTURES} x ${WIDTH}x${HEIGHT}, made in Chromium (canvas JPEG 0.92)`);
    console.log(
      `downscaled: ${sizes.map((s) => (s ? `${s.width}x${s.height}` : '?')).join(', ')}; all JPEG: ${smalls.every((b) => b[0] === 0xff && b[1] === 0xd8)}; ` +
        `longest side <= ${MAX_SIDE}: ${sizes.every((s) => s && Math.max(s.width, s.height) <= MAX_SIDE)}`,
    );
    console.log(
      `downscale time per picture (Chromium canvas): median ${median(pictures.map((p) => p.downscaleMs)).toFixed(0)} ms`,
    );
    for (const [label, files] of [
      ['as picked', originals],
      ['downscaled', smalls],
    ] as const) {
      const runs = [];
      for (let r = 0; r < RUNS; r++) runs.push(await upload(files));
      const each = files.map((f) => f.length);
      console.log(
        `${label.padEnd(10)}: pictures ${mb(Math.min(...each))}..${mb(Math.max(...each))}, body ${mb(runs[0].bytes)}, ` +
          `upload median ${median(runs.map((r) => r.ms)).toFixed(0)} ms over ${RUNS} runs, status ${runs.map((r) => r.status).join('/')}, ` +
          `at a 10 Mbit/s phone uplink about ${((runs[0].bytes * 8) / 10e6).toFixed(1)} s`,
      );
    }
    console.log(
      '(local loopback: a phone network multiplies the time by the body size; the service limits a picture to 8 MB)',
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
