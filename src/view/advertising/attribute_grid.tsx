// The detail screen's table of vehicle attributes: three columns, the titles in the running language, absent
// rows left out and the rest closing up in a fixed order.
import { StyleSheet, View } from 'react-native';

import type { AdvertisingModel } from '../../model/advertising_model';
import { text } from '../../model/texts';
import { attributeCaption, attributeLabel, GRID_ATTRIBUTES } from '../../model/vehicle_attributes';
import { Colors, TextWidgetView } from '../shared';
import { categoryTitle, makeTitle, modelTitle } from '../../model/category_model';
import { cityTitle } from '../../model/city_model';

export interface AttributeCell {
  label: string;
  value: string;
}

/** Every row of the table in its fixed order, each with its value or undefined where the source is absent;
 * a year of 0 and a km of "0" count as absent. */
export function attributeRows(ad: AdvertisingModel): { label: string; value: string | undefined }[] {
  return [
    { label: text('ad_attr_category'), value: categoryTitle(ad.catId) },
    { label: text('ad_attr_subcategory'), value: makeTitle(ad.motorId) },
    { label: text('ad_attr_model'), value: modelTitle(ad.modelId) },
    { label: text('ad_attr_city'), value: cityTitle(ad.cityId) },
    ...GRID_ATTRIBUTES.map((a) => ({ label: attributeCaption(a), value: attributeLabel(a, ad[a.key]) })),
    {
      label: text('ad_attr_year'),
      value: ad.year === undefined || ad.year === 0 ? undefined : String(ad.year),
    },
    { label: text('ad_attr_km'), value: ad.km === undefined || ad.km === '0' ? undefined : ad.km },
  ];
}

/** The cells shown for an advertisement, in table order, absent ones left out. */
export function attributeCells(ad: AdvertisingModel): AttributeCell[] {
  return attributeRows(ad).flatMap(({ label, value }) => (value === undefined ? [] : [{ label, value }]));
}

const COLUMNS = 3;
const GAP = 3;
/** Cells are 1.9 times as wide as high. */
const ASPECT = 1.9;

/** Each column's share of the row's gap, start and end, so the three cells come out equally wide. */
const COLUMN_PADDING = [
  { paddingEnd: (GAP * 2) / 3 },
  { paddingStart: GAP / 3, paddingEnd: GAP / 3 },
  { paddingStart: (GAP * 2) / 3 },
];

/** Laid out by proportion, so it is whole in the screen's first frame, with no measuring pass. */
export function AttributeGrid({ advertising }: { advertising: AdvertisingModel }) {
  const cells = attributeCells(advertising);
  return (
    <View style={styles.grid} testID="attribute-grid">
      {cells.map((cell, i) => (
        <View key={cell.label} style={[styles.column, COLUMN_PADDING[i % COLUMNS]]} testID="attribute-column">
          <View style={styles.cell} testID="attribute-cell">
            <TextWidgetView
              preset="detail"
              text={cell.label}
              color={Colors.textBody}
              testID="attribute-label"
            />
            <TextWidgetView
              preset="label"
              text={cell.value}
              color={Colors.textTitle}
              maxLines={1}
              overflow="ellipsis"
              testID="attribute-value"
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  column: { width: `${100 / COLUMNS}%`, marginBottom: GAP },
  cell: {
    aspectRatio: ASPECT,
    backgroundColor: Colors.surface,
    borderRadius: 5,
    paddingHorizontal: 8,
    alignItems: 'flex-start',
    justifyContent: 'center',
    gap: 4,
  },
});
