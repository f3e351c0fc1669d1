/*
 * Compares the static web manifest and HTML page with the theme they cannot import: a new brand
 * colour must be copied into both.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Colors } from './theme';

const root = path.resolve(__dirname, '../../..');

it('the installed app and the page take their colours from the theme', () => {
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'public/manifest.webmanifest'), 'utf8'));
  const html = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
  expect([manifest.theme_color, manifest.background_color]).toEqual([Colors.brand, Colors.page]);
  // Matched as plain text, so reordered attributes fail too.
  expect(html).toContain(`<meta name="theme-color" content="${Colors.brand}" />`);
});
