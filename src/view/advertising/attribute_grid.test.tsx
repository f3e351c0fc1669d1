/*
 * Checks the attribute table at two levels: the cells as plain data from `attributeCells`, and the
 * same cells as `AttributeGrid` draws them. The records are built with `AdvertisingModel.fromJson`
 * from snake-case JSON, so a change in that parsing can fail these tests as well. The data tests
 * settle which rows appear and in what order; the drawn ones add the pairing of label and value
 * and the column arithmetic.
 */
import { render, screen } from '@testing-library/react-native';

import { AdvertisingModel } from '../../model/advertising_model';
import { AttributeGrid, attributeCells } from './attribute_grid';

/**
 * Fills all eighteen sources: four titles, twelve filters, the year and the km. The English
 * category title and the colour code are extras that must not reach a cell. `filter_gear_type` and
 * `filter_gear` carry different texts, so mixing up the two rows would show.
 */
const full = AdvertisingModel.fromJson({
  id: 1,
  year: 2015,
  km: '120000',
  cat_id: { id: 1, cat_title_ar: 'سيارات', cat_title_en: 'Cars' },
  motor_id: { id: 2, motor_title_ar: 'تويوتا' },
  model_id: { id: 3, model_title_ar: 'كامري' },
  city_id: { id: 4, city_title_ar: 'حولي' },
  filter_post_type: { id: 83, postType_ar: 'للبيع' },
  filter_condition: { id: 1, condition_ar: 'مستعمل' },
  filter_car_type: { id: 1, carType_ar: 'سيدان' },
  filter_gear_type: { id: 1, gearType_ar: 'اوتوماتيك' },
  filter_guarantee: { id: 1, guarantee_ar: 'نعم' },
  filter_fuel_type: { id: 1, fuelType_ar: 'بنزين' },
  filter_cylinders: { id: 1, cylinders_ar: '4' },
  filter_color: { id: 1, color_ar: 'أبيض', color: '0xFFFFFFFF' },
  filter_gear: { id: 1, gear_ar: 'عادي' },
  filter_engine_power: { id: 1, enginePower_ar: '200 حصان' },
  filter_engine_size: { id: 1, engineSize_ar: '2.5' },
  filter_quality: { id: 1, quality_ar: 'ممتازة' },
});

describe('attribute grid', () => {
  // The first entry of each pair goes into the test's name, the second is spread over a record
  // that otherwise has only an id. Zero is tested apart from absence because the grid has to treat
  // both as nothing to show.
  it.each([
    ['every attribute absent', {}],
    ['year 0 and km "0"', { year: 0, km: '0' }],
  ])('%s gives no cells', (_case, json) => {
    const ad = AdvertisingModel.fromJson({ id: 1, ...json });
    expect(attributeCells(ad)).toEqual([]);
    render(<AttributeGrid advertising={ad} />);
    // `queryAllBy` gives an empty array when nothing matches, where `getAllBy` would throw.
    expect(screen.queryAllByTestId('attribute-cell')).toHaveLength(0);
  });

  it('keeps the eighteen rows in order, year and km last, Arabic titles whatever else is sent', () => {
    // Array equality also checks the order. The numeric year has to come out as the text '2015'.
    expect(attributeCells(full)).toEqual([
      { label: 'القسم الرئيسي', value: 'سيارات' },
      { label: 'القسم الفرعي', value: 'تويوتا' },
      { label: 'الموديل', value: 'كامري' },
      { label: 'المدينة', value: 'حولي' },
      { label: 'نوع الاعلان', value: 'للبيع' },
      { label: 'الحالة', value: 'مستعمل' },
      { label: 'نوع المركبة', value: 'سيدان' },
      { label: 'نوع القير', value: 'اوتوماتيك' },
      { label: 'تحت الضمان', value: 'نعم' },
      { label: 'نوع الوقود', value: 'بنزين' },
      { label: 'عدد الاسطوانات', value: '4' },
      { label: 'اللون', value: 'أبيض' },
      { label: 'مغير السرعة', value: 'عادي' },
      { label: 'قوة المحرك', value: '200 حصان' },
      { label: 'حجم المحرك', value: '2.5' },
      { label: 'الجودة', value: 'ممتازة' },
      { label: 'سنة الصنع', value: '2015' },
      { label: 'الكيلومتر', value: '120000' },
    ]);
  });

  it('closes up around absent rows: year and km still come after the present attributes', () => {
    // Year and km stand before the city here, so their place at the end can only come from the
    // table's own order, not from that of the JSON.
    const ad = AdvertisingModel.fromJson({
      id: 1,
      year: 2015,
      km: '120000',
      city_id: { id: 4, city_title_ar: 'حولي' },
      filter_color: { id: 1, color_ar: 'أبيض' },
    });
    // Drawn whole at once: no measuring pass before the cells.
    render(<AttributeGrid advertising={ad} />);
    const cells = screen.getAllByTestId('attribute-cell');
    // Reads the text straight from the `children` prop, which works as long as each label and
    // value is drawn as one single string.
    const texts = (id: string) => screen.getAllByTestId(id).map((t) => t.props.children as string);
    const values = texts('attribute-value');
    expect(texts('attribute-label').map((label, i) => [label, values[i]])).toEqual([
      ['المدينة', 'حولي'],
      ['اللون', 'أبيض'],
      ['سنة الصنع', '2015'],
      ['الكيلومتر', '120000'],
    ]);
    // Three to a row, 1.9 times as wide as high, 3 apart: each column's padding takes its share of the
    // two gaps, so the cells come out equal.
    const flat = (style: unknown) => Object.assign({}, ...[style].flat(3)) as Record<string, number | string>;
    expect(flat(cells[0].props.style).aspectRatio).toBe(1.9);
    const columns = screen.getAllByTestId('attribute-column').map((c) => flat(c.props.style));
    // A side without padding counts as 0, so the three columns give [0, 2], [1, 1] and [2, 0].
    // Each sums to 2, which leaves equal cells, and each neighbouring pair adds up to the gap: 2 +
    // 1 and 1 + 2. The fourth cell starts the second row and is left out by the slice.
    const pads = columns.slice(0, 3).map((st) => [Number(st.paddingStart ?? 0), Number(st.paddingEnd ?? 0)]);
    expect(columns.slice(0, 3).map((c) => c.width)).toEqual(Array(3).fill(`${100 / 3}%`));
    expect(pads.map(([start, end]) => start + end)).toEqual([2, 2, 2]);
    expect(pads[0][1] + pads[1][0]).toBeCloseTo(3);
    expect(pads[1][1] + pads[2][0]).toBeCloseTo(3);
  });
});
