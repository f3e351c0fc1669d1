// Runs every suite as a graph: the static checks, the unit and component tests, the service contract tests
// and the exports side by side; the bundle budget and the browser files, four at a time, once the one web
// export they share is built.
// Each stage's output is printed in one piece when it ends; the last line sums them: "N passed, N failed".
// Run: npm test   (node scripts/test_all.mjs "browser tests" runs one stage and what it needs)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velna-test-'));
const jestReport = path.join(work, 'jest.json');
const browserExport = path.join(work, 'web');
const phoneExport = path.join(work, 'phone');

/**
 * Runs a command and collects its output; by default at a lower CPU priority, for the stages off the
 * critical path (all but the browser export and the browser files), so that a busy machine slows them first.
 */
function run(cmd, args, env = {}, { background = true } = {}) {
  return new Promise((resolve) => {
    let output = '';
    const nice = background && fs.existsSync('/usr/bin/nice');
    const child = spawn(nice ? '/usr/bin/nice' : cmd, nice ? ['-n', '10', cmd, ...args] : args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** Test files below a folder (node 20's runner takes no globs). */
function testFiles(dir) {
  const abs = path.join(root, dir);
  if (!fs.existsSync(abs)) return [];
  return fs
    .readdirSync(abs, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.test.ts') && !f.includes('node_modules'))
    .sort()
    .map((f) => path.join(dir, f));
}

/** node:test prints "# pass N" and "# fail N" at the end of its TAP stream. */
function nodeTest(files, concurrency, env = {}, options = {}) {
  if (files.length === 0) return Promise.resolve({ code: 0, output: '# pass 0\n# fail 0\n', empty: true });
  return run(
    process.execPath,
    ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
    env,
    options,
  );
}

function nodeTestCounts({ code, output, empty }) {
  if (empty) return { passed: 0, failed: 0 };
  const pass = Number(/^# pass (\d+)/m.exec(output)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(output)?.[1] ?? 0);
  return { passed: pass, failed: fail || (code !== 0 || pass === 0 ? Math.max(1, fail) : 0) };
}

const whole = ({ code }) => (code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

/**
 * The browser files that take longest, longest first, so that none of them starts last and holds up the
 * stage; every other file in e2e/ follows in name order, so a new file always runs. The stage prints each
 * file's time, to keep this list in step.
 */
const BROWSER_FIRST = [
  'app_shell', // builds an export of its own
  'wide_layout',
  'accounts',
  'forms_tools',
  'saved_searches',
  'outage',
  'home',
  'history',
  'compare',
  'detail',
  'web_app',
  'banner_carousel', // builds an export of its own
];
function browserFiles() {
  const rank = (f) => {
    const i = BROWSER_FIRST.indexOf(path.basename(f, '.test.ts'));
    return i < 0 ? BROWSER_FIRST.length : i;
  };
  return testFiles('e2e').sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

/**
 * The browser files, four processes at a time, each a node:test run of its own so that its time is known;
 * the output lists each file's counts and time, longest first.
 */
async function browserTests() {
  const queue = browserFiles();
  const done = [];
  const env = { VELNA_WEB_EXPORT: browserExport };
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const t0 = Date.now();
      const r = await nodeTest([file], 1, env, { background: false });
      done.push({ file, r, counts: nodeTestCounts(r), ms: Date.now() - t0 });
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  const passed = done.reduce((n, d) => n + d.counts.passed, 0);
  const failed = done.reduce((n, d) => n + d.counts.failed, 0);
  const lines = done
    .sort((x, y) => y.ms - x.ms)
    .map(
      (d) =>
        `${path.basename(d.file)}: ${d.counts.passed} passed, ${d.counts.failed} failed (${seconds(d.ms)})`,
    );
  const output = done.map((d) => `--- ${d.file}\n${d.r.output.trimEnd()}`).join('\n');
  return { code: failed === 0 ? 0 : 1, output: `${output}\n\n${lines.join('\n')}\n`, passed, failed };
}

/** Both phone bundles are there, compiled to Hermes bytecode. */
async function exportPhones() {
  const r = await run(
    process.execPath,
    ['scripts/expo.mjs', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', phoneExport],
    { CI: '1' },
  );
  if (r.code !== 0) return r;
  const bundles = ['android', 'ios'].map((platform) => {
    const dir = path.join(phoneExport, '_expo', 'static', 'js', platform);
    const file = fs.existsSync(dir) ? fs.readdirSync(dir).find((f) => f.endsWith('.hbc')) : undefined;
    return file
      ? `${platform} ${(fs.statSync(path.join(dir, file)).size / 1048576).toFixed(1)} MB`
      : undefined;
  });
  if (bundles.includes(undefined))
    return { code: 1, output: `${r.output}\nno Hermes bundle for each platform\n` };
  return { code: 0, output: `${r.output}\nHermes bundles: ${bundles.join(', ')}\n` };
}

/** name → what it waits for, what it runs, how its result counts. */
const stages = {
  typecheck: { run: () => run(bin('tsc'), ['--noEmit']), count: whole },
  // The web twins (name.web.ts beside name.ts) and their callers, resolved as the web build resolves them.
  // Tests are left out of this pass: jest resolves the default twins, which the first pass checks.
  'typecheck (web twins)': {
    run: () => run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.web-twins.json']),
    count: whole,
  },
  lint: { run: () => run(bin('eslint'), ['.', '--max-warnings=0']), count: whole },
  formatting: { run: () => run(bin('prettier'), ['--check', '.']), count: whole },
  'unit and component tests': {
    run: () => run(bin('jest'), ['--ci', '--json', `--outputFile=${jestReport}`]),
    count: (r) => {
      try {
        const j = JSON.parse(fs.readFileSync(jestReport, 'utf8'));
        const failed = j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0);
        return { passed: j.numPassedTests, failed: failed || (r.code !== 0 ? 1 : 0) };
      } catch {
        return { passed: 0, failed: 1 };
      }
    },
  },
  'service contract tests': { run: () => nodeTest(testFiles('server'), 4), count: nodeTestCounts },
  'phone export': { run: exportPhones, count: whole },
  'browser export': {
    run: () =>
      run(
        process.execPath,
        ['--import', 'tsx', 'scripts/browser_export.ts', browserExport],
        {},
        { background: false },
      ),
    count: whole,
  },
  // The entry bundle measured on the browser tests' export: it differs from `npm run export:web` only in the
  // service address's few characters, and one export fewer keeps the cores for the browser files.
  'bundle budget': {
    needs: ['browser export'],
    run: () => run(process.execPath, ['scripts/bundle_budget.mjs', browserExport]),
    count: whole,
  },
  'browser tests': {
    needs: ['browser export'],
    run: browserTests,
    count: ({ passed, failed }) => ({ passed, failed }),
  },
};

/** The stages asked for on the command line (all when none), with what they need. */
function selected(names) {
  if (names.length === 0) return Object.keys(stages);
  const out = new Set();
  const add = (name) => {
    if (!stages[name]) throw new Error(`no stage "${name}"; the stages: ${Object.keys(stages).join(', ')}`);
    for (const need of stages[name].needs ?? []) add(need);
    out.add(name);
  };
  names.forEach(add);
  return [...out];
}

const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const results = new Map();
const running = new Map();

function start(name) {
  if (running.has(name)) return running.get(name);
  const stage = stages[name];
  const promise = (async () => {
    for (const need of stage.needs ?? []) {
      const before = await start(need);
      if (before && before.failed > 0) {
        process.stdout.write(`\n=== ${name} ===\nnot run: "${need}" failed\n`);
        const c = { passed: 0, failed: 1, ms: 0 };
        results.set(name, c);
        return c;
      }
    }
    const t0 = Date.now();
    process.stdout.write(`[${seconds(t0 - started)}] ${name} started\n`);
    const r = await stage.run();
    const c = { ...stage.count(r), ms: Date.now() - t0 };
    process.stdout.write(`\n=== ${name} ===\n${r.output.trimEnd()}\n`);
    process.stdout.write(
      `[${seconds(Date.now() - started)}] ${name}: ${c.passed} passed, ${c.failed} failed\n`,
    );
    results.set(name, c);
    return c;
  })();
  running.set(name, promise);
  return promise;
}

let names;
try {
  names = selected(process.argv.slice(2));
} catch (e) {
  fs.rmSync(work, { recursive: true, force: true });
  console.error(String(e.message));
  process.exit(2);
}
// Every stage starts at once; a stage with needs waits inside.
await Promise.all(names.map(start));
fs.rmSync(work, { recursive: true, force: true });

let passed = 0;
let failed = 0;
const lines = [];
for (const name of names) {
  const c = results.get(name);
  passed += c.passed;
  failed += c.failed;
  lines.push(`${name}: ${c.passed} passed, ${c.failed} failed (${seconds(c.ms)})`);
}
process.stdout.write(`\n${lines.join('\n')}\nall stages: ${seconds(Date.now() - started)}\n`);
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
