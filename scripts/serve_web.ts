// Serves the web export the way a production host would: gzip or brotli by the browser's Accept-Encoding,
// content-hashed files cached for a year as immutable, index.html revalidated on every load, and any
// address of the app (a path without a file extension) answered with index.html.
// Run: npm run serve:web   (PORT, HOST and DIST adjust it; the export comes from npm run export:web)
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

function entryFor(file: string): Entry {
  const ext = path.extname(file).toLowerCase();
  const raw = fs.readFileSync(file);
  const entry: Entry = {
    type: TYPES[ext] ?? 'application/octet-stream',
    cache: HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
    raw,
  };
  if (COMPRESSIBLE.has(ext) && raw.length > 512) {
    entry.gzip = zlib.gzipSync(raw, { level: 9 });
    entry.br = zlib.brotliCompressSync(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
  }
  return entry;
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

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

/** Starts serving `dir`; files are read and compressed once, on first request. */
export async function serveWeb(dir: string, port = 0, host = '127.0.0.1'): Promise<WebServer> {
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
      file = index;
    }
    const entry = load(file);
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
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address() as { port: number };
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
  serveWeb(dir, Number(process.env.PORT || 8080), process.env.HOST || '127.0.0.1').then(
    (s) => console.log(`serving ${dir} on ${s.url}`),
    (e: unknown) => {
      console.error(String(e));
      process.exit(1);
    },
  );
}
