// Query strings as the app writes them: values encoded with encodeURIComponent, an absent value as the bare
// key with no "=", and a list's parameters appended again to each next-page address.

/** A bare key maps to null ("no value"); a repeated key keeps its last value. */
export type QueryMap = Record<string, string | null>;

export const MALFORMED = Symbol('malformed query');

function decode(s: string): string | undefined {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

export function parseQuery(qs: string): QueryMap {
  const out: QueryMap = Object.create(null);
  for (const piece of qs.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decode(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? null : decode(piece.slice(eq + 1));
    if (key === undefined || value === undefined) {
      (out as Record<symbol, boolean>)[MALFORMED] = true;
      continue;
    }
    out[key] = value;
  }
  return out;
}

export function isMalformed(q: unknown): boolean {
  return typeof q === 'object' && q !== null && (q as Record<symbol, unknown>)[MALFORMED] === true;
}
