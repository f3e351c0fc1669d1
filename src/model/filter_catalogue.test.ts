/*
 * Checks the make-year list, the decoding of the filter catalogue, the reading of colour text and
 * the conversion of digits. The catalogue tests use both small hand-made objects and the shipped
 * JSON file, so an edit to that file can fail here too.
 */
import { toAsciiDigits } from './digits';
import { argbToCss, FilterModel, parseArgb, ShowYearDate } from './filter_model';

describe('ShowYearDate.getDateYear', () => {
  it('gives the 63 years ending with the current one, ascending, and appends on each call', () => {
    const years = new ShowYearDate();
    const list = years.getDateYear(new Date(2025, 5, 1));
    expect(list).toHaveLength(63);
    // 63 years ending in 2025 start at 2025 - 62 = 1963.
    expect([list[0], list[1], list[62]]).toEqual(['1963', '1964', '2025']);
    expect(list.every((y, i) => i === 0 || Number(y) === Number(list[i - 1]) + 1)).toBe(true);
    // Local time decides: the first minute of a new year already counts as that year.
    expect(new ShowYearDate().getDateYear(new Date(2026, 0, 1, 0, 0))[62]).toBe('2026');
    // The same instance adds another 63 to its list, giving 126. `list` is that very array, so the
    // length check for 63 has to run before this second call.
    expect(years.getDateYear(new Date(2025, 5, 1))).toHaveLength(126);
  });
});

describe('FilterModel.fromJson', () => {
  const entry = { id: 1, quality_ar: 'ممتازة', quality_en: 'Excellent' };
  it.each([
    ['an empty list stays an empty list', { filterQuality: [] }, []],
    ['an absent key leaves the list absent', {}, undefined],
    ['null counts as absent', { filterQuality: null }, undefined],
    ['entries keep the file order', { filterQuality: [entry, { ...entry, id: 2 }] }, [1, 2]],
  ])('%s', (_name, json, expected) => {
    const m = FilterModel.fromJson({ id: 1, title_ar: 'ت', title_en: 't', ...json });
    expect(m.filterQuality?.map((q) => q.id)).toEqual(expected);
    // No case supplies this key, so it shows that one list's presence does not fill in another.
    expect(m.filterColor).toBeUndefined();
  });

  it('reads every list of the shipped catalogue, colour values included', () => {
    const m = FilterModel.fromJson(require('../../assets/locale/filter.json'));
    const lists = [
      m.filterPostType,
      m.filterCarType,
      m.filterFuelType,
      m.filterGearType,
      m.filterCylinders,
      m.filterGuarantee,
      m.filterCondition,
      m.filterColor,
      m.filterGear,
      m.filterEngineSize,
      m.filterEnginePower,
      m.filterQuality,
    ];
    // `fromJson` leaves a list undefined when its key is missing, so this catches a renamed or
    // emptied key in the shipped file.
    expect(lists.every((l) => Array.isArray(l) && l.length > 0)).toBe(true);
    expect(m.filterPostType?.[0]).toMatchObject({ id: 84, postTypeAr: 'للبيع' });
    expect(m.filterColor?.every((c) => typeof c.color === 'string' && c.colorAr)).toBe(true);
  });

  it('refuses a list entry of the wrong type rather than keeping half a catalogue', () => {
    // The path grows outwards: the entry's reader reports "id", then `list` prefixes
    // "filterGear[0]".
    expect(() => FilterModel.fromJson({ filterGear: [{ id: '3' }] })).toThrow('filterGear[0].id');
  });
});

// Each case checks both steps, text to number and number to CSS. For 0x80008000 the alpha byte is
// 128, and 128 / 255 rounded to three decimals is 0.502.
describe('ARGB colour text', () => {
  it.each([
    ['empty text is white', '', 0xffffffff, 'rgba(255, 255, 255, 1)'],
    ['absent is white', undefined, 0xffffffff, 'rgba(255, 255, 255, 1)'],
    ['hexadecimal black', '0xFF000000', 0xff000000, 'rgba(0, 0, 0, 1)'],
    ['lower-case hexadecimal', '0xffc0c0c0', 0xffc0c0c0, 'rgba(192, 192, 192, 1)'],
    ['decimal', '4294901760', 0xffff0000, 'rgba(255, 0, 0, 1)'],
    ['alpha is kept', '0x80008000', 0x80008000, 'rgba(0, 128, 0, 0.502)'],
    ['text that is no integer is white', 'red', 0xffffffff, 'rgba(255, 255, 255, 1)'],
  ])('%s', (_name, text, value, css) => {
    expect(parseArgb(text)).toBe(value);
    expect(argbToCss(parseArgb(text))).toBe(css);
  });
});

describe('toAsciiDigits', () => {
  // The low four bits of both digit ranges are the digit itself: U+0663 and U+06F3 each give 3.
  // The last case keeps its comma and letters.
  it('turns Arabic-Indic and Persian digits into ASCII and leaves everything else', () => {
    expect(toAsciiDigits('١٢٣٤٥٦٧٨٩٠')).toBe('1234567890');
    expect(toAsciiDigits('۱۲۳۴۵۶۷۸۹۰')).toBe('1234567890');
    expect(toAsciiDigits('85,٠٠٠ كم')).toBe('85,000 كم');
  });
});
