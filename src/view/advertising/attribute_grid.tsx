// The detail screen's table of vehicle attributes: three columns, Arabic titles whatever the app language,
// absent rows left out and the rest closing up in a fixed order.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { AdvertisingModel } from '../../model/advertising_model';
import { attributeLabel, GRID_ATTRIBUTES } from '../../model/vehicle_attributes';
import { Colors, FontLight, FontMedium, TextWidgetView } from '../shared';

export interface AttributeCell {
  label: string;
  value: string;
}

/** Every row of the table in its fixed order, each with its value or undefined where the source is absent;
 * a year of 0 and a km of "0" count as absent. */
export function attributeRows(ad: AdvertisingModel): { label: string; value: string | undefined }[] {
  return [
    { label: 'القسم الرئيسي', value: ad.catId?.catTitleAr },
    { label: 'القسم الفرعي', value: ad.motorId?.motorTitleAr },
    { label: 'الموديل', value: ad.modelId?.modelTitleAr },
    { label: 'المدينة', value: ad.cityId?.cityTitleAr },
    ...GRID_ATTRIBUTES.map((a) => ({ label: a.caption, value: attributeLabel(a, ad[a.key]) })),
    { label: 'سنة الصنع', value: ad.year === undefined || ad.year === 0 ? undefined : String(ad.year) },
    { label: 'الكيلومتر', value: ad.km === undefined || ad.km === '0' ? undefined : ad.km },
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

export function AttributeGrid({ advertising }: { advertising: AdvertisingModel }) {
  const cells = attributeCells(advertising);
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const cellWidth = width > 0 ? (width - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  return (
    <View style={styles.grid} onLayout={onLayout} testID="attribute-grid">
      {cellWidth > 0 &&
        cells.map((cell, i) => (
          <View
            key={cell.label}
            style={[
              styles.cell,
              {
                width: cellWidth,
                height: cellWidth / ASPECT,
                marginEnd: i % COLUMNS === COLUMNS - 1 ? 0 : GAP,
              },
            ]}
            testID="attribute-cell"
          >
            <TextWidgetView
              text={cell.label}
              fontFamily={FontLight}
              fontSize={11}
              color={Colors.textBody}
              testID="attribute-label"
            />
            <TextWidgetView
              text={cell.value}
              fontFamily={FontMedium}
              fontSize={12}
              fontWeight="700"
              color={Colors.textTitle}
              maxLines={1}
              overflow="ellipsis"
              testID="attribute-value"
            />
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    backgroundColor: Colors.surface,
    borderRadius: 5,
    marginBottom: GAP,
    paddingHorizontal: 8,
    alignItems: 'flex-start',
    justifyContent: 'center',
    gap: 4,
  },
});
