// The range controls of the search form (mileage, price, make year) and the add page's make-year drop-down.
// Under each slider its two ends can be typed as well as dragged.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { FilterProvider, RANGE_MAX, RANGE_MIN } from '../../../providers/app_provider';
import { notWholeNumberMessage } from '../../../model/messages';
import { readTypedAmount } from '../../../model/typed_amount';
import { typedRange, wholeAmount, wholeYear, type RangeBounds } from '../../../providers/filter_form';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { useProvider } from '../../../providers/provider_scope';
import { Dropdown, type DropdownItem } from './dropdown';
import { TextWidgetView } from '../../shared/elements';
import { RefusalWord, refusedBoxProps } from '../../shared/refused_box';
import { Field, store } from './filter_field_frame';
import { RangeSliderWidget } from './range_slider';
import { Colors, FontMedium, fontFamilyValue } from '../../shared/theme';

// A typed value reaches the slider when the box loses focus, on the keyboard's done key, or after this
// pause in typing; while the box has focus its text stays as typed.
const TYPING_PAUSE_MS = 500;

/** One end of a range as a box the user may type into; its text follows the thumb while not edited. Text
 * that is not a whole number moves nothing: it stays in the box, with the refusal word beside it once the
 * box is left, and holds the search back. */
function RangeBox({
  prefix,
  label,
  value,
  onCommit,
  testID,
}: {
  prefix: string;
  /** The spoken name, e.g. "السعر من". */
  label: string;
  value: number;
  onCommit: (typed: number) => void;
  testID: string;
}) {
  const filter = useProvider(FilterProvider);
  const refused = filter.refusedAmount(testID);
  const [draft, setDraft] = useState<string | undefined>(undefined);
  // The text as last typed, read by the commit: a blur handled before the typing's own redraw still sees it.
  const typedText = useRef<string | undefined>(undefined);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(pause.current);
      // A box no longer shown (another category) holds no search back.
      filter.refuseAmount(testID, undefined);
    },
    [filter, testID],
  );
  const commit = (text: string | undefined) => {
    clearTimeout(pause.current);
    const typed = text === undefined ? undefined : readTypedAmount(text);
    if (typed?.kind === 'whole') onCommit(typed.value);
  };
  const finish = () => {
    commit(typedText.current);
    typedText.current = undefined;
    setDraft(undefined);
  };
  // The word waits until the box is left: "12,5" on the way to "12,500" is not a mistake yet.
  const word = refused === undefined || draft !== undefined ? undefined : notWholeNumberMessage();
  return (
    <View style={styles.end}>
      <TextWidgetView preset="label" text={prefix} color={Colors.brand} />
      <TextInput
        value={draft ?? refused ?? String(value)}
        // A focus reported after typing began keeps what was typed.
        onFocus={() => setDraft((typing) => typing ?? refused ?? String(value))}
        onChangeText={(text) => {
          typedText.current = text;
          setDraft(text);
          // Known at once, so a search pressed before the box is left is not made with an older value.
          filter.refuseAmount(testID, readTypedAmount(text).kind === 'invalid' ? text : undefined);
          clearTimeout(pause.current);
          pause.current = setTimeout(() => commit(text), TYPING_PAUSE_MS);
        }}
        onBlur={finish}
        onSubmitEditing={finish}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        selectTextOnFocus
        maxLength={9}
        accessibilityLabel={label}
        {...refusedBoxProps(`${testID}-refused`, word)}
        style={[
          styles.box,
          draft !== undefined && styles.boxEditing,
          word !== undefined && styles.boxRefused,
        ]}
        testID={testID}
      />
      {word !== undefined && <RefusalWord id={`${testID}-refused`} word={word} />}
    </View>
  );
}

/** The "من" and "الى" boxes under a slider, at its leading and trailing ends. */
function FromToRow({
  name,
  from,
  to,
  onCommit,
  testID,
}: {
  /** Names the boxes for screen readers: name + " من", name + " الى". */
  name: string;
  from: number;
  to: number;
  onCommit: (end: 'start' | 'end', typed: number) => void;
  testID: string;
}) {
  const t = useAppLocalizations();
  return (
    <View style={styles.fromTo} testID={`${testID}-labels`}>
      <RangeBox
        prefix={t.text('filter_from')}
        label={t.text('filter_named_from', { name })}
        value={from}
        onCommit={(v) => onCommit('start', v)}
        testID={`${testID}-from`}
      />
      <RangeBox
        prefix={t.text('filter_to')}
        label={t.text('filter_named_to', { name })}
        value={to}
        onCommit={(v) => onCommit('end', v)}
        testID={`${testID}-to`}
      />
    </View>
  );
}

/** A dragged thumb replaces whatever a box of its range was left holding. */
function clearRefusals(filter: FilterProvider, testID: string): void {
  filter.refuseAmount(`${testID}-from`, undefined);
  filter.refuseAmount(`${testID}-to`, undefined);
}

const MONEY_BOUNDS: RangeBounds = { minimumValue: RANGE_MIN, maximumValue: RANGE_MAX };

function MoneyRange({
  caption,
  name,
  start,
  end,
  onChange,
  testID,
}: {
  caption: string;
  /** The boxes' spoken name. */
  name: string;
  /** Read when a typed value is committed, so a later drag is not undone by an earlier range. */
  start: () => number;
  end: () => number;
  onChange: (start: number, end: number) => void;
  testID: string;
}) {
  const filter = useProvider(FilterProvider);
  return (
    <Field caption={caption} testID={testID}>
      <RangeSliderWidget
        minimumValue={RANGE_MIN}
        maximumValue={RANGE_MAX}
        step={0}
        range={[start(), end()]}
        onChange={([a, b]) => {
          clearRefusals(filter, testID);
          onChange(a, b);
        }}
        label={caption}
        testID={`${testID}-slider`}
      />
      <FromToRow
        name={name}
        from={wholeAmount(start())}
        to={wholeAmount(end())}
        onCommit={(which, typed) => onChange(...typedRange(which, typed, [start(), end()], MONEY_BOUNDS))}
        testID={testID}
      />
    </Field>
  );
}

/** Mileage range; the stored values stay unrounded. */
export function FilterByKm() {
  const t = useAppLocalizations();
  const filter = useProvider(FilterProvider);
  return (
    <MoneyRange
      caption={t.text('filter_km')}
      name={t.text('filter_km')}
      start={() => filter.kmStartValue}
      end={() => filter.kmEndValue}
      onChange={(a, b) => {
        store(filter, 'kmStartValue', a);
        store(filter, 'kmEndValue', b);
      }}
      testID="field-kmRange"
    />
  );
}

export function FilterByPrice() {
  const t = useAppLocalizations();
  const filter = useProvider(FilterProvider);
  return (
    <MoneyRange
      caption={t.text('filter_price_asked')}
      name={t.text('filter_price')}
      start={() => filter.priceStartValue}
      end={() => filter.priceEndValue}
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
  const t = useAppLocalizations();
  const filter = useProvider(FilterProvider);
  if (mode === 'add') {
    const years = filter.showYearDate.yearList.map((y): DropdownItem => ({ value: y, label: y }));
    return (
      <Field caption={t.text('filter_year')} testID="field-yearSelect">
        <Dropdown
          items={years}
          value={filter.dateType}
          hint={t.text('filter_choose')}
          label={t.text('filter_year')}
          onSelect={(v) => store(filter, 'dateType', v)}
          testID="dropdown-year"
        />
      </Field>
    );
  }
  const bounds = filter.yearBounds;
  return (
    <Field caption={t.text('filter_year')} testID="field-yearRange">
      <RangeSliderWidget
        minimumValue={bounds.minimumValue}
        maximumValue={bounds.maximumValue}
        step={bounds.step}
        range={[filter.dateStart, filter.dateEnd]}
        onChange={([a, b]) => {
          clearRefusals(filter, 'field-yearRange');
          store(filter, 'dateStart', wholeYear(a, bounds));
          store(filter, 'dateEnd', wholeYear(b, bounds));
        }}
        valueLabel={(v) => String(wholeYear(v, bounds))}
        label={t.text('filter_year')}
        testID="field-yearRange-slider"
      />
      <FromToRow
        name={t.text('filter_year')}
        from={filter.dateStart}
        to={filter.dateEnd}
        onCommit={(which, typed) => {
          const [a, b] = typedRange(which, typed, [filter.dateStart, filter.dateEnd], bounds);
          store(filter, 'dateStart', a);
          store(filter, 'dateEnd', b);
        }}
        testID="field-yearRange"
      />
    </Field>
  );
}

const styles = StyleSheet.create({
  fromTo: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  box: {
    width: 84,
    height: 30,
    paddingHorizontal: 6,
    paddingVertical: 0,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Colors.chipBorder,
    backgroundColor: Colors.surface,
    color: Colors.brand,
    fontFamily: fontFamilyValue(FontMedium),
    fontSize: 13,
    fontWeight: '700',
    textAlign: 'center',
  },
  boxEditing: { borderColor: Colors.brand },
  boxRefused: { borderColor: Colors.refusal },
});
