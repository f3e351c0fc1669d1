// The two translation tables carry the same keys (their placeholders: src/model/texts.test.ts), and no
// source file writes a fixed text inline instead of taking it from them.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import ar from '../assets/locale/ar.json';
import en from '../assets/locale/en.json';

const tables: Record<string, Record<string, string>> = { ar, en };

describe('translation tables', () => {
  it('hold the same keys, each with a text', () => {
    // Sorted, so the order of keys in the files does not matter, while a key missing from either
    // side fails.
    expect(Object.keys(en).sort()).toEqual(Object.keys(ar).sort());
    for (const [lang, table] of Object.entries(tables)) {
      const empty = Object.entries(table).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
      // The language code is compared along with the list so that a failure names the table at
      // fault.
      expect([lang, empty]).toEqual([lang, []]);
    }
  });

  it('leave no Arabic in the English table but the language row, named in both languages', () => {
    const arabic = /[\u0600-\u06FF]/;
    const bilingual = ['settings_language_title'];
    expect(Object.entries(en).filter(([k, v]) => arabic.test(v) && !bilingual.includes(k))).toEqual([]);
  });
});

describe('sources', () => {
  it('write no Arabic text inline: every fixed text comes from the tables', () => {
    const script = path.join(__dirname, '..', 'scripts', 'arabic_literals.mjs');
    // spawnSync does not throw on a non-zero exit, so the output can still be read.
    const run = spawnSync(process.execPath, [script], { encoding: 'utf8' });
    // The lines under src/ are compared first, so a failure lists the places found; the status
    // check then catches a script that failed without naming one.
    const found = run.stdout.split('\n').filter((l) => /^src\//.test(l));
    expect(found).toEqual([]);
    expect(run.status).toBe(0);
  });
});
