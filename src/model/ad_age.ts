// How old an advertisement is, in whole Kuwait calendar days. The service writes its times as Kuwait's wall
// clock (UTC+3 all year, no daylight saving) with no zone: read on a device elsewhere as local time, they
// would shift by the device's offset, so both sides are taken as Kuwait dates.

const KUWAIT_OFFSET_MS = 3 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Past this many days the detail screen warns that the advertisement may be gone. */
export const OLD_AFTER_DAYS = 60;

export const OLD_AD_WARNING = 'إعلان قديم — تأكد من توفره قبل التواصل';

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

/** One count in Arabic: one, two (the dual), three to ten (plural), eleven and on (singular accusative). */
function counted(n: number, one: string, two: string, few: string, many: string): string {
  if (n === 1) return one;
  if (n === 2) return two;
  const mod = n % 100;
  if (mod >= 3 && mod <= 10) return `${n} ${few}`;
  return `${n} ${many}`;
}

/** "اليوم", "أمس", "منذ 3 أيام", "منذ أسبوعين", "منذ شهرين", "منذ سنة". */
export function ageText(days: number): string {
  if (days <= 0) return 'اليوم';
  if (days === 1) return 'أمس';
  if (days < 7) return `منذ ${counted(days, 'يوم', 'يومين', 'أيام', 'يوماً')}`;
  if (days < 30) {
    const weeks = Math.floor(days / 7);
    return `منذ ${counted(weeks, 'أسبوع', 'أسبوعين', 'أسابيع', 'أسبوعاً')}`;
  }
  if (days < 365) {
    const months = Math.floor(days / 30);
    return `منذ ${counted(months, 'شهر', 'شهرين', 'أشهر', 'شهراً')}`;
  }
  const years = Math.floor(days / 365);
  return `منذ ${counted(years, 'سنة', 'سنتين', 'سنوات', 'سنة')}`;
}

/** The age line of an advertisement, and whether it is old enough to warn; undefined without a time. */
export function advertisingAge(
  createdAt: string | undefined,
  nowMs: number,
): { text: string; old: boolean } | undefined {
  const days = ageInDays(createdAt, nowMs);
  return days === undefined ? undefined : { text: ageText(days), old: days > OLD_AFTER_DAYS };
}
