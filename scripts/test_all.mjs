// Runs every suite in turn (typecheck, lint, formatting, unit and component tests, service contract tests, web export,
// browser tests) and ends with one line summing them: "N passed, N failed".
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const jestReport = path.join(os.tmpdir(), `velna-jest-${process.pid}.json`);

function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const relay = (stream, sink) =>
      stream.on('data', (d) => {
        output += d;
        sink.write(d);
      });
    relay(child.stdout, process.stdout);
    relay(child.stderr, process.stderr);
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
function nodeTest(dir, concurrency) {
  const files = testFiles(dir);
  if (files.length === 0) return Promise.resolve({ code: 0, output: '# pass 0\n# fail 0\n', empty: true });
  return run(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files]);
}

function nodeTestCounts({ code, output, empty }) {
  if (empty) return { passed: 0, failed: 0 };
  const pass = Number(/^# pass (\d+)/m.exec(output)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(output)?.[1] ?? 0);
  return { passed: pass, failed: fail || (code !== 0 || pass === 0 ? Math.max(1, fail) : 0) };
}

const whole = ({ code }) => (code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

const steps = [
  ['typecheck', () => run(bin('tsc'), ['--noEmit']), whole],
  ['lint', () => run(bin('eslint'), ['.', '--max-warnings=0']), whole],
  ['formatting', () => run(bin('prettier'), ['--check', '.']), whole],
  [
    'unit and component tests',
    () => run(bin('jest'), ['--ci', '--json', `--outputFile=${jestReport}`]),
    (r) => {
      try {
        const j = JSON.parse(fs.readFileSync(jestReport, 'utf8'));
        const failed = j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0);
        return { passed: j.numPassedTests, failed: failed || (r.code !== 0 ? 1 : 0) };
      } catch {
        return { passed: 0, failed: 1 };
      }
    },
  ],
  ['service contract tests', () => nodeTest('server', 4), nodeTestCounts],
  // Through the wrapper, so the export never reuses a cache built for another service address; the
  // bundle budget is part of the script.
  ['web export', () => run('npm', ['run', 'export:web']), whole],
  ['browser tests', () => nodeTest('e2e', 1), nodeTestCounts],
];

let passed = 0;
let failed = 0;
const lines = [];
for (const [name, step, count] of steps) {
  process.stdout.write(`\n=== ${name} ===\n`);
  const started = Date.now();
  const c = count(await step());
  passed += c.passed;
  failed += c.failed;
  lines.push(
    `${name}: ${c.passed} passed, ${c.failed} failed (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
}
fs.rmSync(jestReport, { force: true });
process.stdout.write(`\n${lines.join('\n')}\n`);
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
