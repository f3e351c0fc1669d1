// Text helpers shared by validation, search and seeding.

const ARABIC_INDIC = /[\u0660-\u0669]/g;
const EXTENDED_INDIC = /[\u06F0-\u06F9]/g;

/** Arabic-Indic and Persian digits to ASCII, so "٢٠٢١" reads as 2021. */
export function asciiDigits(s: string): string {
  return s
    .replace(ARABIC_INDIC, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(EXTENDED_INDIC, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/**
 * Folds the spellings people mix freely when typing Arabic: diacritics and tatweel go, the alef forms become
 * a bare alef, alef maqsura becomes ya, ta marbuta becomes ha, hamza seats lose the hamza. Latin is lower-cased.
 */
export function normaliseForSearch(s: string): string {
  return asciiDigits(s)
    .normalize('NFKC')
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0624/g, '\u0648')
    .replace(/\u0626/g, '\u064A')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Trims and collapses runs of blanks inside a line; keeps line breaks of multi-line texts. */
export function tidy(s: string): string {
  return s
    .split(/\r?\n/)
    .map((line) => line.replace(/[ \t\u00A0]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** Strips control characters other than line breaks and tabs. */
export function stripControls(s: string): string {
  return s.replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g, '');
}
