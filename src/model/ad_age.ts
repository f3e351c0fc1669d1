// How old an advertisement is, in whole Kuwait calendar days. The service writes its times as Kuwait's wall
// clock (UTC+3 all year, no daylight saving) with no zone: read on a device elsewhere as local time, they
// would shift by the device's offset, so both sides are taken as Kuwait dates.
import { countedText, text } from './texts';

const KUWAIT_OFFSET_MS = 3 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Past this many days the detail screen warns that the advertisement may be gone. */
export const OLD_AFTER_DAYS = 60;

export const oldAdWarning = (): string => text('age_old_warning');

/** The Kuwait calendar day (days since 1970-01-01) of "YYYY-MM-DD HH:MM:SS" in Kuwait time. */
function kuwaitDayOfText(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return undefined;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(t) ? undefined : Math.floor(t / DAY_MS);
}

/** The Kuwait calendar day of an instant. */
function kuwaitDayOf(nowMs: number): number {
  return Math.floor((nowMs + KUWAIT_OFFSET_MS) / DAY_MS);
}

/** Whole Kuwait days from `createdAt` to `nowMs`; undefined when the time cannot be read. A time ahead of the
 * clock (a device running behind) counts as today. */
export function ageInDays(createdAt: string | undefined, nowMs: number): number | undefined {
  if (createdAt === undefined) return undefined;
  const day = kuwaitDayOfText(createdAt);
  return day === undefined ? undefined : Math.max(0, kuwaitDayOf(nowMs) - day);
}

/** "اليوم", "أمس", "منذ 3 أيام", "منذ أسبوعين", "منذ شهرين", "منذ سنة"; "Today", "3 days ago". */
export function ageText(days: number): string {
  if (days <= 0) return text('age_today');
  if (days === 1) return text('age_yesterday');
  if (days < 7) return countedText('age_days', days);
  if (days < 30) return countedText('age_weeks', Math.floor(days / 7));
  if (days < 365) return countedText('age_months', Math.floor(days / 30));
  return countedText('age_years', Math.floor(days / 365));
}

/** The age line of an advertisement, and whether it is old enough to warn; undefined without a time. */
export function advertisingAge(
  createdAt: string | undefined,
  nowMs: number,
): { text: string; old: boolean } | undefined {
  const days = ageInDays(createdAt, nowMs);
  return days === undefined ? undefined : { text: ageText(days), old: days > OLD_AFTER_DAYS };
}
