// Lists the Arabic text written inline in source files: string literals, template text and JSX text (comments
// are not looked at). Every fixed text belongs in assets/locale; a literal that is data, not a text shown
// (a pattern matching what users or older versions wrote), carries "arabic-literal-ok: why" in a comment on
// its line or the line above.
//   node scripts/arabic_literals.mjs [files or folders…]   (default: src, tests left out)
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

function sourceFiles(target) {
  const stat = fs.statSync(target);
  if (stat.isFile()) return [target];
  return fs.readdirSync(target, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(target, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** `{ file, line, text }` for each inline Arabic literal of `file`. */
export function arabicLiterals(file) {
  const source = fs.readFileSync(file, 'utf8');
  const lines = source.split('\n');
  const tree = ts.createSourceFile(
    file,
    source,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found = [];
  const literalKinds = new Set([
    ts.SyntaxKind.StringLiteral,
    ts.SyntaxKind.NoSubstitutionTemplateLiteral,
    ts.SyntaxKind.TemplateHead,
    ts.SyntaxKind.TemplateMiddle,
    ts.SyntaxKind.TemplateTail,
    ts.SyntaxKind.JsxText,
    ts.SyntaxKind.RegularExpressionLiteral,
  ]);
  const visit = (node) => {
    if (literalKinds.has(node.kind)) {
      const raw = node.getText(tree);
      if (ARABIC.test(raw)) {
        const line = tree.getLineAndCharacterOfPosition(node.getStart(tree)).line;
        const allowed = [lines[line], lines[line - 1] ?? ''].some((l) => l.includes('arabic-literal-ok'));
        if (!allowed)
          found.push({ file: path.relative(root, file), line: line + 1, text: raw.trim().slice(0, 80) });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const targets = process.argv.slice(2);
  const files = (targets.length > 0 ? targets : [path.join(root, 'src')]).flatMap((t) =>
    sourceFiles(path.resolve(t)),
  );
  const found = files.flatMap(arabicLiterals);
  for (const f of found) console.log(`${f.file}:${f.line}: ${f.text}`);
  const fileCount = new Set(found.map((f) => f.file)).size;
  console.log(`${found.length} Arabic literals in ${fileCount} files`);
  process.exitCode = found.length > 0 ? 1 : 0;
}
