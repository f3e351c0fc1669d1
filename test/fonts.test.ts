// The icon font is cut down to the glyphs the sources name; a newly named icon needs `npm run fonts`.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

describe('generated fonts', () => {
  it('cover every icon the sources name and are declared by index.html', () => {
    const script = path.join(__dirname, '..', 'scripts', 'make_fonts.mjs');
    expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
  });
});
