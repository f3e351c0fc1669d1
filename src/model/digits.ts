// Arabic-Indic (U+0660–0669) and Persian (U+06F0–06F9) digits, as typed on Arabic keyboards, to ASCII.
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}
