/*
 * Checks the rows built for the comparison table: their fixed order, the place kept for absent
 * values, and when a row counts as different.
 */
import { AdvertisingModel } from '../../model/advertising_model';
import { compareRows } from './compare_view';

/**
 * Several attributes are left out on purpose, so some rows are empty in both columns.
 */
const camry = AdvertisingModel.fromJson({
  id: 1,
  year: 2015,
  km: '120000',
  motor_id: { id: 2, motor_title_ar: 'تويوتا' },
  filter_color: { id: 1, color_ar: 'أبيض' },
  filter_condition: { id: 1, condition_ar: 'مستعمل' },
});
// No colour and a km of "0" (absent); the same make and condition.
const other = AdvertisingModel.fromJson({
  id: 2,
  year: 2018,
  km: '0',
  motor_id: { id: 2, motor_title_ar: 'تويوتا' },
  filter_condition: { id: 1, condition_ar: 'مستعمل' },
});

/**
 * Keys each row by its label, which works only while labels are unique: a repeated one would
 * overwrite the earlier row.
 */
const byLabel = (ads: AdvertisingModel[]) =>
  Object.fromEntries(compareRows(ads).map((r) => [r.label, [r.values, r.differs]]));

describe('compared rows', () => {
  it('keeps all eighteen rows in the grid order, an absent value left empty in its own column', () => {
    const rows = compareRows([camry, other]);
    // The whole list is compared, so adding, dropping or moving an attribute row has to be
    // repeated here.
    expect(rows.map((r) => r.label)).toEqual([
      'القسم الرئيسي',
      'القسم الفرعي',
      'الموديل',
      'المدينة',
      'نوع الاعلان',
      'الحالة',
      'نوع المركبة',
      'نوع القير',
      'تحت الضمان',
      'نوع الوقود',
      'عدد الاسطوانات',
      'اللون',
      'مغير السرعة',
      'قوة المحرك',
      'حجم المحرك',
      'الجودة',
      'سنة الصنع',
      'الكيلومتر',
    ]);
    expect(byLabel([camry, other])).toMatchObject({
      'القسم الفرعي': [['تويوتا', 'تويوتا'], false],
      الحالة: [['مستعمل', 'مستعمل'], false],
      // Present against absent differs; absent in every column does not.
      اللون: [['أبيض', undefined], true],
      الكيلومتر: [['120000', undefined], true],
      'سنة الصنع': [['2015', '2018'], true],
      الجودة: [[undefined, undefined], false],
    });
  });

  it('marks nothing with one column', () => {
    // One column has nothing to differ from, and no columns give no rows at all.
    expect(compareRows([camry]).some((r) => r.differs)).toBe(false);
    expect(compareRows([])).toEqual([]);
  });
});
