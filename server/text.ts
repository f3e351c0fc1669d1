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

// C0 controls other than tab and line breaks, DEL and the C1 controls; the bidi embeddings, overrides,
// isolates and marks (in a right-to-left app an override can reorder the digits of a price); zero-width
// spaces, the Mongolian vowel separator, invisible operators and the byte-order mark. ZWNJ and ZWJ stay:
// Persian spelling and emoji sequences need them.
const UNWANTED =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;
/** Tag characters hide text from readers; the only visible use is a subdivision flag, which stays. */
const TAGS = /\u{1F3F4}[\u{E0061}-\u{E007A}]{2,6}\u{E007F}|[\u{E0000}-\u{E007F}]/gu;

/** Strips control, bidi, zero-width and tag characters; tabs and line breaks stay (U+2028/9 become "\n"). */
export function stripControls(s: string): string {
  return s
    .replace(UNWANTED, '')
    .replace(TAGS, (m) => (m.length > 2 ? m : ''))
    .replace(/[\u2028\u2029]/g, '\n');
}

/** A name or other one-line text: line breaks and tabs become single spaces. */
export function singleLine(s: string): string {
  return s.replace(/\s+/g, ' ').trim();
}

/**
 * What renders as nothing although it is a letter or symbol: the Hangul fillers, the Khmer inherent vowels,
 * the braille blank, and everything Unicode marks as default-ignorable (variation selectors, tags, …).
 */
const BLANK = /[\s\p{Cf}\p{M}\p{Default_Ignorable_Code_Point}\u115F\u1160\u17B4\u17B5\u2800\u3164\uFFA0]/gu;

/** Characters that show: no blanks, format characters or lone combining marks. Minimum lengths count these. */
export function visibleLength(s: string): number {
  return [...s.replace(BLANK, '')].length;
}
