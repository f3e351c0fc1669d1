// Stored times are UTC ISO strings; answers show Kuwait's wall-clock time (UTC+3 all year, no daylight saving).

const KUWAIT_OFFSET_MS = 3 * 60 * 60 * 1000;

export function nowIso(): string {
  return new Date().toISOString();
}

/** "2026-12-19 14:05:09" in Kuwait time. */
export function displayTime(iso: string): string {
  const t = Date.parse(iso);
  if (Number.isNaN(t)) return iso;
  return new Date(t + KUWAIT_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
