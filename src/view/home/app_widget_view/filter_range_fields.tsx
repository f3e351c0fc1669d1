// The range controls of the search form (mileage, price, make year) and the add page's make-year drop-down.
import { StyleSheet, View } from 'react-native';

import { FilterProvider, RANGE_MAX, RANGE_MIN } from '../../../providers/app_provider';
import { rangeLabels, wholeYear, yearSliderBounds } from '../../../providers/filter_form';
import { useProvider } from '../../../providers/provider_scope';
import { Dropdown, type DropdownItem } from './dropdown';
import { TextWidgetView } from '../../shared/elements';
import { CHOOSE, Field, store } from './filter_field_frame';
import { RangeSliderWidget } from './range_slider';
import { Colors, FontMedium } from '../../shared/theme';

function FromToRow({ from, to, testID }: { from: string; to: string; testID?: string }) {
  return (
    <View style={styles.fromTo} testID={testID}>
      <TextWidgetView
        text={from}
        fontFamily={FontMedium}
        fontSize={12}
        fontWeight="700"
        color={Colors.brand}
      />
      <TextWidgetView text={to} fontFamily={FontMedium} fontSize={12} fontWeight="700" color={Colors.brand} />
    </View>
  );
}

function MoneyRange({
  caption,
  start,
  end,
  onChange,
  testID,
}: {
  caption: string;
  start: number;
  end: number;
  onChange: (start: number, end: number) => void;
  testID: string;
}) {
  const labels = rangeLabels(start, end);
  return (
    <Field caption={caption} testID={testID}>
      <RangeSliderWidget
        minimumValue={RANGE_MIN}
        maximumValue={RANGE_MAX}
        step={0}
        range={[start, end]}
        onChange={([a, b]) => onChange(a, b)}
        label={caption}
        testID={`${testID}-slider`}
      />
      <FromToRow from={labels.from} to={labels.to} testID={`${testID}-labels`} />
    </Field>
  );
}

/** Mileage range; the stored values stay unrounded. */
export function FilterByKm() {
  const filter = useProvider(FilterProvider);
  return (
    <MoneyRange
      caption="الكيلومترات"
      start={filter.kmStartValue}
      end={filter.kmEndValue}
      onChange={(a, b) => {
        store(filter, 'kmStartValue', a);
        store(filter, 'kmEndValue', b);
      }}
      testID="field-kmRange"
    />
  );
}

export function FilterByPrice() {
  const filter = useProvider(FilterProvider);
  return (
    <MoneyRange
      caption="السعر المطلوب"
      start={filter.priceStartValue}
      end={filter.priceEndValue}
      onChange={(a, b) => {
        store(filter, 'priceStartValue', a);
        store(filter, 'priceEndValue', b);
      }}
      testID="field-priceRange"
    />
  );
}

/** Make year: a drop-down of the selectable years in the add form, a whole-year range elsewhere. */
export function FilterByDate({ mode }: { mode: 'add' | null }) {
  const filter = useProvider(FilterProvider);
  if (mode === 'add') {
    const years = filter.showYearDate.yearList.map((y): DropdownItem => ({ value: y, label: y }));
    return (
      <Field caption="سنة الصنع" testID="field-yearSelect">
        <Dropdown
          items={years}
          value={filter.dateType}
          hint={CHOOSE}
          label="سنة الصنع"
          onSelect={(v) => store(filter, 'dateType', v)}
          testID="dropdown-year"
        />
      </Field>
    );
  }
  const bounds = yearSliderBounds();
  return (
    <Field caption="سنة الصنع" testID="field-yearRange">
      <RangeSliderWidget
        minimumValue={bounds.minimumValue}
        maximumValue={bounds.maximumValue}
        step={bounds.step}
        range={[filter.dateStart, filter.dateEnd]}
        onChange={([a, b]) => {
          store(filter, 'dateStart', wholeYear(a, bounds));
          store(filter, 'dateEnd', wholeYear(b, bounds));
        }}
        valueLabel={(v) => String(wholeYear(v, bounds))}
        label="سنة الصنع"
        testID="field-yearRange-slider"
      />
      <FromToRow
        from={`من ${filter.dateStart}`}
        to={`الى ${filter.dateEnd}`}
        testID="field-yearRange-labels"
      />
    </Field>
  );
}

const styles = StyleSheet.create({
  fromTo: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
});
