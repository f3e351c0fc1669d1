// Shared plumbing for browser tests and benchmarks: a static server for the web export, the development
// service on an ephemeral port, and Debian's Chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { ROOT, startDevService, type DevService } from './dev_service';

export { startDevService, type DevService };
export const DIST = path.join(ROOT, 'dist');
export const OUT = path.join(ROOT, 'e2e', 'out');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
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

/** Serves the web export on 127.0.0.1; unknown paths fall back to index.html as a single-page app. */
export async function serveDist(dir = DIST): Promise<Served> {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(root, '.' + urlPath);
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((c) => c && fs.existsSync(c));
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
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

export function screenshotPath(name: string): string {
  fs.mkdirSync(OUT, { recursive: true });
  return path.join(OUT, `${name}.png`);
}

export interface WebExport {
  dist: string;
  remove(): void;
}

/**
 * Exports the web build of `project` with the service's address baked in. Metro's transform cache does not
 * key on EXPO_PUBLIC_* values, so each export gets a cache of its own next to its output.
 */
export function exportWeb(options: { apiBase?: string; project?: string; prefix?: string } = {}): WebExport {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), options.prefix ?? 'velna-web-'));
  const dist = path.join(base, 'dist');
  const tmp = path.join(base, 'tmp');
  fs.mkdirSync(tmp);
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', TMPDIR: tmp };
  if (options.apiBase) env.EXPO_PUBLIC_API_BASE_URL = options.apiBase;
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist],
    {
      cwd: options.project ?? ROOT,
      env,
      stdio: 'ignore',
    },
  );
  return { dist, remove: () => fs.rmSync(base, { recursive: true, force: true }) };
}

export interface WebApp {
  service: DevService;
  site: Served;
  browser: Browser;
  close(): Promise<void>;
}

/** A seeded development service, a web export pointed at it, a static server for it and Chromium. */
export async function startWebApp(prefix: string, env: Record<string, string> = {}): Promise<WebApp> {
  const service = await startDevService(env);
  const web = exportWeb({ apiBase: service.apiBase, prefix });
  const site = await serveDist(web.dist);
  const browser = await launchBrowser();
  return {
    service,
    site,
    browser,
    close: async () => {
      await browser.close();
      await site.close();
      await service.close();
      web.remove();
    },
  };
}
