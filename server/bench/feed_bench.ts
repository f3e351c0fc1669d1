// `npm run bench:server`: seeds 100 000 advertisements (once, into data/bench), starts the service on an
// ephemeral port and times pages over HTTP. Prints median and p99 per request kind, the query plans behind
// them, and fails when a target below is missed.
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '../app';
import { ORDERS, searchConditions } from '../routes/listing';
import { BENCH_DATA_DIR, prepareBenchDatabase } from '../seed_bench';
import { Params } from '../http/params';
import { parseQuery } from '../http/query';
import { loadAttributeTable } from '../catalogue/attributes';
import type { Ctx } from '../context';

/**
 * An empty variable counts as unset here, since `||` moves on to the default for both.
 */
const ADS = Number(process.env.BENCH_ADS || 100_000);
const SAMPLES = Number(process.env.BENCH_SAMPLES || 300);
/**
 * Requests sent and thrown away before each case is timed, so cold caches and code that is not yet
 * compiled stay out of the median and p99.
 */
const WARMUP = 30;

/**
 * The keys carry no "=" and no value, as in an untouched form. `q` has to stay last: the text
 * search case swaps it for a filled one by matching `&q` at the end of the string.
 */
const EMPTY_SEARCH =
  'catId&cityId&motorId&modelId&yearFrom&yearTo&kmFrom&kmTo&priceFrom&priceTo&filterPostType&filterCarType' +
  '&filterFuelType&filterGearType&filterCylinders&filterGuarantee&filterCondition&filterColor&filterGear' +
  '&filterEngineSize&filterEnginePower&filterQuality&q';

/** A search as the filter sheet sends it: Toyota cars from 2015 on, automatic, white, default ranges. */
function filteredSearch(year: number): string {
  const set: Record<string, string> = {
    catId: '1',
    motorId: '1',
    yearFrom: '2015',
    yearTo: String(year),
    kmFrom: '0',
    kmTo: '500000',
    priceFrom: '0',
    priceTo: '500000',
    filterGearType: '16',
    filterColor: '33',
  };
  // Walks the full key list, so unset filters are still sent as bare keys. A key in `set` that
  // EMPTY_SEARCH lacks would be dropped without notice.
  return EMPTY_SEARCH.split('&')
    .map((k) => (k in set ? `${k}=${encodeURIComponent(set[k])}` : k))
    .join('&');
}

interface Case {
  name: string;
  /**
   * Appended to a base that already ends in /api.
   */
  path: string;
  /** The id query behind the page, for its plan. */
  plan: { sql: string; args: unknown[] };
}

/**
 * Nearest rank on an ascending list: 300 samples put the median at index 149 and p99 at index 296.
 * The list must hold at least one sample, as an empty one yields undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * The clock covers the request, the whole body and its parsing. Anything but a 200 with a
 * `result.data` array throws, so a quick error answer cannot pass for a fast page.
 */
async function time(url: string): Promise<number> {
  const t = process.hrtime.bigint();
  const r = await fetch(url);
  const body = (await r.json()) as { result?: { data?: unknown[] } };
  if (r.status !== 200 || !Array.isArray(body.result?.data)) throw new Error(`${url} answered ${r.status}`);
  // Nanoseconds to milliseconds: a difference of 2 500 000 becomes 2.5.
  return Number(process.hrtime.bigint() - t) / 1e6;
}

async function main(): Promise<void> {
  const dataDir = path.resolve(process.env.DATA_DIR || BENCH_DATA_DIR);
  const { dbPath, ads } = await prepareBenchDatabase({ dataDir, ads: ADS, log: (l) => console.log(l) });
  const app = await buildServer({ dbPath, dataDir, seed: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose, so the real port can be read only once `listen` has finished.
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
  const pageSize = app.velna.pageSize;
  const year = new Date().getFullYear();

  // The id queries the routes run, for EXPLAIN QUERY PLAN.
  const ro = new Database(dbPath, { readonly: true });
  // Only `attributes` is filled in; the cast hides that every other field of the context is
  // undefined for `searchConditions`.
  const ctx = { attributes: loadAttributeTable(ro) } as Ctx;
  const search = searchConditions(ctx, new Params(parseQuery(filteredSearch(year))));
  // Needs at least one condition, or the SQL would end in a bare WHERE. The arguments are later
  // passed in this same order, ahead of LIMIT and OFFSET.
  const where = `WHERE ${search.map((c) => c.sql).join(' AND ')}`;
  // Each path and its plan must describe the same page. Page 500 skips 499 pages, so a page size
  // of 20 would give OFFSET 9980 and LIMIT 21.
  const cases: Case[] = [
    {
      name: 'feed, page 1',
      path: '/advertising?orderBy=1',
      plan: { sql: `SELECT id FROM ads ORDER BY ${ORDERS[1]} LIMIT ? OFFSET ?`, args: [pageSize + 1, 0] },
    },
    {
      name: 'feed, page 500',
      path: '/advertising?page=500&orderBy=1',
      plan: {
        sql: `SELECT id FROM ads ORDER BY ${ORDERS[1]} LIMIT ? OFFSET ?`,
        args: [pageSize + 1, 499 * pageSize],
      },
    },
    {
      name: 'price low-high, page 500',
      path: '/advertising?page=500&orderBy=3',
      plan: {
        sql: `SELECT id FROM ads ORDER BY ${ORDERS[3]} LIMIT ? OFFSET ?`,
        args: [pageSize + 1, 499 * pageSize],
      },
    },
    {
      name: 'filtered search, page 1',
      path: `/filters?${filteredSearch(year)}`,
      plan: {
        sql: `SELECT id FROM ads ${where} ORDER BY ${ORDERS[1]} LIMIT ? OFFSET ?`,
        args: [...search.flatMap((c) => c.args), pageSize + 1, 0],
      },
    },
    {
      name: 'text search "لاندكروزر"',
      path: `/filters?${EMPTY_SEARCH.replace(/&q$/, `&q=${encodeURIComponent('لاندكروزر')}`)}`,
      plan: {
        sql: `SELECT id FROM ads WHERE id IN (SELECT rowid FROM ads_search WHERE ads_search MATCH ?) ORDER BY ${ORDERS[1]} LIMIT ? OFFSET ?`,
        args: ['"لاندكروزر"', pageSize + 1, 0],
      },
    },
  ];

  console.log(`\n${ads} advertisements, page size ${pageSize}, ${SAMPLES} requests per kind over HTTP\n`);
  // Keyed by case name. The targets at the end look three of these names up, so renaming a case
  // means changing it there too.
  const results = new Map<string, { median: number; p99: number }>();
  for (const c of cases) {
    for (let i = 0; i < WARMUP; i++) await time(base + c.path);
    const samples: number[] = [];
    for (let i = 0; i < SAMPLES; i++) samples.push(await time(base + c.path));
    // Without a comparator the numbers would sort as text, putting 10 before 9.
    samples.sort((a, b) => a - b);
    const r = { median: percentile(samples, 50), p99: percentile(samples, 99) };
    results.set(c.name, r);
    console.log(
      `${c.name.padEnd(28)} median ${r.median.toFixed(2).padStart(7)} ms   p99 ${r.p99.toFixed(2).padStart(7)} ms`,
    );
  }

  console.log('\nQuery plans');
  for (const c of cases) {
    const plan = ro.prepare(`EXPLAIN QUERY PLAN ${c.plan.sql}`).all(...c.plan.args) as { detail: string }[];
    console.log(`  ${c.name}:\n${plan.map((p) => `    ${p.detail}`).join('\n')}`);
  }
  ro.close();
  await app.close();

  // Targets: pages come from an index walk, so a deep page costs little more than the first one.
  const feed = results.get('feed, page 1')!;
  const deep = results.get('feed, page 500')!;
  const filtered = results.get('filtered search, page 1')!;
  // The second target scales with the first page: a feed median of 4 ms allows page 500 anything
  // below 13 ms.
  const targets: [string, boolean][] = [
    ['feed page median under 15 ms', feed.median < 15],
    ['page 500 median within 2x the first page + 5 ms', deep.median < feed.median * 2 + 5],
    ['filtered search median under 40 ms', filtered.median < 40],
  ];
  console.log('');
  for (const [label, ok] of targets) console.log(`${ok ? 'PASS' : 'FAIL'}  ${label}`);
  if (targets.some(([, ok]) => !ok)) process.exit(1);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
