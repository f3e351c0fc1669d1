import { advertisingAge, ageInDays, ageText } from './ad_age';

// Instants are UTC; the created times are Kuwait wall-clock text, as the service sends them.
const utc = (s: string) => Date.parse(`${s}Z`);

describe('advertisement age', () => {
  it.each([
    // Kuwait midnight is 21:00 UTC the evening before.
    ['2026-12-20 23:59:00', '2026-12-20T20:59:59', 0],
    ['2026-12-20 23:59:00', '2026-12-20T21:00:00', 1],
    ['2026-12-20 00:01:00', '2026-12-20T20:59:59', 0],
    ['2026-12-20 10:00:00', '2026-12-19T10:00:00', 0], // ahead of the device's clock
    ['2026-12-28 09:00:00', '2027-01-02T07:00:00', 5], // across the year's end
    ['2026-02-28 09:00:00', '2026-03-01T07:00:00', 1],
  ])('%s seen at %s UTC is %i days old', (created, now, days) => {
    expect(ageInDays(created, utc(now))).toBe(days);
  });

  it('reads the same day on a device in any zone', () => {
    // The reckoning takes no local time: the same instant gives the same age whatever TZ says.
    const before = process.env.TZ;
    const ages = ['America/Los_Angeles', 'Asia/Tokyo', 'UTC'].map((tz) => {
      process.env.TZ = tz;
      return ageInDays('2026-12-20 01:00:00', utc('2026-12-20T22:30:00'));
    });
    process.env.TZ = before;
    expect(ages).toEqual([1, 1, 1]);
  });

  it.each([
    [0, 'اليوم'],
    [1, 'أمس'],
    [2, 'منذ يومين'],
    [3, 'منذ 3 أيام'],
    [6, 'منذ 6 أيام'],
    [7, 'منذ أسبوع'],
    [14, 'منذ أسبوعين'],
    [21, 'منذ 3 أسابيع'],
    [30, 'منذ شهر'],
    [60, 'منذ شهرين'],
    [90, 'منذ 3 أشهر'],
    [330, 'منذ 11 شهراً'],
    [365, 'منذ سنة'],
    [730, 'منذ سنتين'],
    [1100, 'منذ 3 سنوات'],
  ])('%i days reads "%s"', (days, text) => {
    expect(ageText(days)).toBe(text);
  });

  it('warns past sixty days only, and says nothing without a readable time', () => {
    const now = utc('2026-12-31T12:00:00');
    expect(advertisingAge('2026-11-01 12:00:00', now)?.old).toBe(false); // 60 days
    expect(advertisingAge('2026-10-31 12:00:00', now)?.old).toBe(true); // 61 days
    expect(advertisingAge(undefined, now)).toBeUndefined();
    expect(advertisingAge('yesterday', now)).toBeUndefined();
  });
});
