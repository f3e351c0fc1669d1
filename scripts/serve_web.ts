// Serves the web export the way a production host would: gzip or brotli by the browser's Accept-Encoding,
// content-hashed files cached for a year as immutable, index.html revalidated on every load, and any
// address of the app (a path without a file extension) answered with index.html. An advertisement's address
// (/ad/ID) gets its own title, description and link-preview tags in that index.html, read from the service,
// so a link pasted into a chat or a post unfurls without running the app.
// Run: npm run serve:web   (PORT, HOST and DIST adjust it; API_BASE, PREVIEW_TIMEOUT_MS and SITE_URL the
// previews; the export comes from npm run export:web)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Already-compressed formats gain nothing from a second pass. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
]);

/** Metro names bundles `name-<32 hex>.js` and assets `name.<32 hex>.ext`. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

interface Entry {
  type: string;
  cache: string;
  raw: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

/** `quality` 11 for files compressed once; a page made per advertisement takes a cheaper pass. */
function makeEntry(raw: Buffer, ext: string, cache: string, quality = 11): Entry {
  const entry: Entry = { type: TYPES[ext] ?? 'application/octet-stream', cache, raw };
  if (COMPRESSIBLE.has(ext) && raw.length > 512) {
    entry.gzip = zlib.gzipSync(raw, { level: quality === 11 ? 9 : 6 });
    entry.br = zlib.brotliCompressSync(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
  }
  return entry;
}

function entryFor(file: string): Entry {
  const ext = path.extname(file).toLowerCase();
  return makeEntry(fs.readFileSync(file), ext, HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE);
}

/** Picks the smallest encoding the request accepts (no q-value parsing beyond an explicit q=0). */
function encodingFor(entry: Entry, accept: string): 'br' | 'gzip' | undefined {
  const offered = new Set(
    accept
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || !/^\s*q=0(\.0*)?\s*$/.test(q))
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (entry.br && offered.has('br')) return 'br';
  if (entry.gzip && offered.has('gzip')) return 'gzip';
  return undefined;
}

export interface PreviewOptions {
  /** The service root the export talks to; its advertisement read fills the preview tags. */
  apiBase?: string;
  /** How long a page waits for that read before it goes out as the plain index.html. */
  timeoutMs?: number;
  /** The site's public origin, for og:url; the server's own address when absent. */
  siteUrl?: string;
  cacheMs?: number;
  cacheEntries?: number;
  /** The clock the cache reads. */
  now?: () => number;
}

export const PREVIEW_DEFAULTS = {
  apiBase: 'http://127.0.0.1:8787/api',
  timeoutMs: 300,
  cacheMs: 60_000,
  cacheEntries: 500,
};

const SITE_NAME = 'Velna';
const AD_PATH = /^\/ad\/([1-9][0-9]{0,15})\/?$/;

/** C0 and C1 controls become spaces; bidi embeddings, overrides, isolates and marks go, so a title cannot
 * reorder the text a chat or a search result shows around it. */
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

/** A text from the service made safe for an attribute or an element's content. */
export function escapeHtml(value: string): string {
  return value
    .replace(BIDI, '')
    .replace(CONTROLS, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

interface Preview {
  title: string;
  description: string;
  image?: string;
  url: string;
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** "12500" reads "12,500 د.ك"; "0" or nothing is no price. */
function priceLabel(price: string): string {
  if (price === '' || price === '0') return '';
  return `${/^\d+$/.test(price) ? price.replace(/\B(?=(\d{3})+(?!\d))/g, ',') : price} د.ك`;
}

function absolute(url: string, base: string): string | undefined {
  try {
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/** The record as the lists send it, read for what a link preview shows. */
function previewOf(ad: Json, id: number, apiBase: string, site: string): Preview {
  const city = isObject(ad.city_id) ? textOf(ad.city_id.city_title_ar) : '';
  const description = [priceLabel(textOf(ad.price)), city, textOf(ad.year)]
    .filter((p) => p !== '')
    .join(' · ');
  const pictures = Array.isArray(ad.adv_img) ? ad.adv_img : [];
  const first = isObject(pictures[0]) ? textOf(pictures[0].img) : textOf(ad.img);
  const owner = isObject(ad.user_id) ? textOf(ad.user_id.id) : '';
  const title = textOf(ad.title).trim() || SITE_NAME;
  return {
    title,
    description: description || title,
    image: first ? absolute(first, apiBase) : undefined,
    url: `${site}/ad/${id}${/^\d+$/.test(owner) ? `?u=${owner}` : ''}`,
  };
}

/** index.html with the advertisement's title and preview tags in place of the site's title. */
function withPreview(html: string, p: Preview): string {
  const e = escapeHtml;
  const meta = (attr: string, key: string, value: string) =>
    `<meta ${attr}="${key}" content="${e(value)}" />`;
  const tags = [
    `<title>${e(p.title)} — ${SITE_NAME}</title>`,
    meta('name', 'description', p.description),
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:type', 'product'),
    meta('property', 'og:locale', 'ar_KW'),
    meta('property', 'og:title', p.title),
    meta('property', 'og:description', p.description),
    meta('property', 'og:url', p.url),
    ...(p.image ? [meta('property', 'og:image', p.image)] : []),
    meta('name', 'twitter:card', p.image ? 'summary_large_image' : 'summary'),
  ].join('\n    ');
  // A replacer function: a title's "$&" must stay text, not a replacement pattern.
  const title = /<title>[\s\S]*?<\/title>/i;
  return title.test(html)
    ? html.replace(title, () => tags)
    : html.replace(/<\/head>/i, () => `${tags}\n</head>`);
}

/** The advertisement, null when the service says it has none, undefined when it could not tell in time. */
async function readAd(apiBase: string, id: number, timeoutMs: number): Promise<Json | null | undefined> {
  try {
    const res = await fetch(`${apiBase}/advertising/show?id=${id}`, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (res.status === 404) return null;
    if (!res.ok) return undefined;
    const body: unknown = await res.json();
    return isObject(body) && body.status === 1 && isObject(body.result) ? body.result : null;
  } catch {
    return undefined;
  }
}

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

/** Starts serving `dir`; files are read and compressed once, on first request. */
export async function serveWeb(
  dir: string,
  port = 0,
  host = '127.0.0.1',
  preview: PreviewOptions = {},
): Promise<WebServer> {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`no web export in ${root} (run npm run export:web)`);
  const entries = new Map<string, Entry>();
  const load = (file: string) => {
    let entry = entries.get(file);
    if (!entry) {
      entry = entryFor(file);
      entries.set(file, entry);
    }
    return entry;
  };

  const apiBase = (preview.apiBase ?? PREVIEW_DEFAULTS.apiBase).replace(/\/+$/, '');
  const timeoutMs = preview.timeoutMs ?? PREVIEW_DEFAULTS.timeoutMs;
  const cacheMs = preview.cacheMs ?? PREVIEW_DEFAULTS.cacheMs;
  const cacheEntries = preview.cacheEntries ?? PREVIEW_DEFAULTS.cacheEntries;
  const now = preview.now ?? Date.now;
  let site = (preview.siteUrl ?? '').replace(/\/+$/, '');
  // Pages by id, an unknown id as null; a failed read is not kept, so the next request asks again.
  const pages = new Map<number, { at: number; entry: Entry | null }>();
  const pending = new Map<number, Promise<Entry | null>>();
  const adPage = (id: number): Promise<Entry | null> => {
    const kept = pages.get(id);
    if (kept && now() - kept.at < cacheMs) return Promise.resolve(kept.entry);
    let read = pending.get(id);
    if (!read) {
      read = readAd(apiBase, id, timeoutMs)
        .then((ad) => {
          if (ad === undefined) return null;
          const entry =
            ad === null
              ? null
              : makeEntry(
                  Buffer.from(withPreview(load(index).raw.toString(), previewOf(ad, id, apiBase, site))),
                  '.html',
                  REVALIDATE,
                  5,
                );
          pages.delete(id);
          // Oldest first out: a Map keeps insertion order.
          while (pages.size >= cacheEntries) pages.delete(pages.keys().next().value!);
          pages.set(id, { at: now(), entry });
          return entry;
        })
        .finally(() => pending.delete(id));
      pending.set(id, read);
    }
    return read;
  };

  const send = (req: http.IncomingMessage, res: http.ServerResponse, entry: Entry) => {
    const encoding = encodingFor(entry, String(req.headers['accept-encoding'] ?? ''));
    const body = encoding ? entry[encoding]! : entry.raw;
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      'Cache-Control': entry.cache,
      'X-Content-Type-Options': 'nosniff',
    };
    if (entry.gzip) headers.Vary = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(root, '.' + urlPath);
    const inside = file === root || file.startsWith(root + path.sep);
    const exists = inside && fs.existsSync(file) && fs.statSync(file).isFile();
    if (!exists) {
      // A missing file is a 404; anything else is one of the app's own addresses.
      if (inside && path.extname(urlPath) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': REVALIDATE });
        res.end('not found');
        return;
      }
      const ad = AD_PATH.exec(urlPath);
      if (ad) {
        adPage(Number(ad[1])).then(
          (entry) => send(req, res, entry ?? load(index)),
          () => send(req, res, load(index)),
        );
        return;
      }
      file = index;
    }
    send(req, res, load(file));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address() as { port: number };
  site ||= `http://${host}:${address.port}`;
  return {
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

if (require.main === module) {
  const dir = process.env.DIST || path.resolve(__dirname, '..', 'dist');
  const env = process.env;
  serveWeb(dir, Number(env.PORT || 8080), env.HOST || '127.0.0.1', {
    // The service the export was built for, unless told otherwise.
    apiBase: env.API_BASE || env.EXPO_PUBLIC_API_BASE_URL || undefined,
    timeoutMs: Number(env.PREVIEW_TIMEOUT_MS) > 0 ? Number(env.PREVIEW_TIMEOUT_MS) : undefined,
    siteUrl: env.SITE_URL || undefined,
  }).then(
    (s) => console.log(`serving ${dir} on ${s.url}`),
    (e: unknown) => {
      console.error(String(e));
      process.exit(1);
    },
  );
}
