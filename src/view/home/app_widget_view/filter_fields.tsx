// The field controls of the search and post form: one per vehicle attribute, of the kind the attribute table
// names, and the cascade, the city, the ranges and the year. Each is a caption above its input; it shows only
// what the state holders hold and writes the user's choice straight back into them.
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { filterColorCss } from '../../../model/filter_model';
import {
  attributeLabel,
  attributeOf,
  type AttributeField,
  type VehicleAttribute,
} from '../../../model/vehicle_attributes';
import { FilterProvider, RANGE_MAX, RANGE_MIN, type CatalogueHolders } from '../../../providers/app_provider';
import {
  CategoryProvider,
  SubCategoryProvider,
  SubSubCategoryProvider,
} from '../../../providers/category_provider';
import { CityProvider } from '../../../providers/city_provider';
import { rangeLabels, wholeYear, yearSliderBounds } from '../../../providers/filter_form';
import { useProvider } from '../../../providers/provider_scope';
import { Dropdown, type DropdownItem } from './dropdown';
import { IconWidget, LoadingWidget, TextWidgetView } from './elements';
import { RangeSliderWidget } from './range_slider';
import { Colors, FontLight, FontMedium } from './theme';

/** The picture of a car-type tile, one asset per car-type id of the catalogue. */
export const carTypeImages: Record<number, number> = {
  1: require('../../../../assets/images/1.png'),
  2: require('../../../../assets/images/2.png'),
  3: require('../../../../assets/images/3.png'),
  4: require('../../../../assets/images/4.png'),
  5: require('../../../../assets/images/5.png'),
  6: require('../../../../assets/images/6.png'),
  7: require('../../../../assets/images/7.png'),
  8: require('../../../../assets/images/8.png'),
  9: require('../../../../assets/images/9.png'),
};

const CHOOSE = 'اختر';

/** Stores a choice in its holder, whose setter tells the listeners. */
function store<T extends object, K extends keyof T>(holder: T, key: K, value: T[K]): void {
  holder[key] = value;
}

export function FieldCaption({ text }: { text: string }) {
  return (
    <TextWidgetView
      text={text}
      fontFamily={FontMedium}
      fontSize={12}
      fontWeight="700"
      color={Colors.textBody}
      maxLines={1}
    />
  );
}

function Field({
  caption,
  children,
  testID,
}: {
  caption: string;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      <FieldCaption text={caption} />
      {children}
    </View>
  );
}

/** Entries as drop-down items: the id in decimal and the Arabic title. */
function itemsOf<T extends { id?: number }>(
  list: readonly T[] | undefined,
  title: (e: T) => string | undefined,
) {
  return (list ?? [])
    .filter((e) => e.id !== undefined)
    .map((e): DropdownItem => ({ value: String(e.id), label: title(e) ?? String(e.id) }));
}

type DropdownAttribute = Extract<VehicleAttribute, { control: 'dropdown' }>;

/** One attribute drop-down of the filter catalogue: the entries of the attribute's list, by Arabic label. */
function AttributeDropdown({ attribute }: { attribute: DropdownAttribute }) {
  const filter = useProvider(FilterProvider);
  const { field, caption } = attribute;
  const entries = filter.filterModel[attribute.key] as readonly { id?: number }[] | undefined;
  return (
    <Field caption={caption} testID={`field-${field}`}>
      <Dropdown
        items={itemsOf(entries, (e) => attributeLabel(attribute, e))}
        value={filter[field]}
        hint={'hint' in attribute ? attribute.hint : CHOOSE}
        label={caption}
        onSelect={(v) => store(filter, field, v)}
        testID={`dropdown-${field}`}
      />
    </Field>
  );
}

/** The control of one attribute, of the kind the attribute table names. */
export function AttributeControl({ field }: { field: AttributeField }) {
  const attribute = attributeOf(field);
  if (!attribute) return null;
  switch (attribute.control) {
    case 'buttons':
      return <FilterByAdvertisingType />;
    case 'tiles':
      return <FilterByCarType />;
    case 'chips':
      return <FilterByColor />;
    default:
      return <AttributeDropdown attribute={attribute} />;
  }
}

const captionOf = (field: AttributeField): string => attributeOf(field)?.caption ?? '';

export function FilterByCity() {
  const cities = useProvider(CityProvider);
  const items = itemsOf(cities.cityController.cityList, (c) => c.cityTitleAr);
  return (
    <Field caption="المدينة" testID="field-city">
      <Dropdown
        items={items}
        value={cities.city}
        hint="اختر المدينة"
        label="المدينة"
        onSelect={(v) => store(cities, 'city', v)}
        testID="dropdown-city"
      />
    </Field>
  );
}

/** The sections cascade: category, then make, then (cars only) model, each with its loading slot. */
export function FilterByCat() {
  const filter = useProvider(FilterProvider);
  const category = useProvider(CategoryProvider);
  const subCategory = useProvider(SubCategoryProvider);
  const subSubCategory = useProvider(SubSubCategoryProvider);
  const holders: CatalogueHolders = { category, subCategory, subSubCategory };
  const subSlot = filter.subCategorySlot(holders);
  const modelSlot = filter.modelSlot(holders);
  return (
    <Field caption="الاقسام" testID="field-category">
      <View style={styles.cascade}>
        <View style={styles.cascadeSlot}>
          <Dropdown
            items={itemsOf(category.categoryController.categoryList, (c) => c.catTitleAr)}
            value={category.cat}
            hint="القسم الرئيسي"
            label="القسم الرئيسي"
            onSelect={(v) => filter.selectCategory(v, holders)}
            testID="dropdown-cat"
          />
        </View>
        <View style={[styles.cascadeSlot, styles.cascadeGap]} testID="slot-subCat">
          {subSlot === 'loading' ? (
            <LoadingWidget visible />
          ) : (
            <Dropdown
              items={itemsOf(subCategory.subCatController.subCategoryList, (c) => c.motorTitleAr)}
              value={subCategory.subCat}
              hint="القسم الفرعي"
              label="القسم الفرعي"
              onSelect={(v) => filter.selectSubCategory(v, holders)}
              testID="dropdown-subCat"
            />
          )}
        </View>
        {modelSlot !== 'hidden' && (
          <View style={[styles.cascadeSlot, styles.cascadeGap]} testID="slot-model">
            {modelSlot === 'loading' ? (
              <LoadingWidget visible />
            ) : (
              <Dropdown
                items={itemsOf(
                  subSubCategory.subSubCategoryController.subSubCategoryList,
                  (c) => c.modelTitleAr,
                )}
                value={subSubCategory.subSubCat}
                hint="الموديل"
                label="الموديل"
                onSelect={(v) => filter.selectModel(v, holders)}
                testID="dropdown-model"
              />
            )}
          </View>
        )}
      </View>
    </Field>
  );
}

/** Post-type buttons; pressing the chosen one keeps it chosen. */
export function FilterByAdvertisingType() {
  const filter = useProvider(FilterProvider);
  const entries = filter.filterModel.filterPostType ?? [];
  return (
    <Field caption={captionOf('postType')} testID="field-postType">
      <View style={styles.postTypes}>
        {entries.map((e) => {
          const chosen = e.id === filter.postType;
          return (
            <Pressable
              key={e.id}
              onPress={() => {
                if (e.id !== undefined) store(filter, 'postType', e.id);
              }}
              style={[
                styles.postType,
                { backgroundColor: chosen ? Colors.choiceSelected : Colors.choiceIdle },
                (e.id ?? 0) > 84 && styles.postTypeGap,
              ]}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              testID={`postType-${e.id}`}
            >
              <TextWidgetView
                text={e.postTypeAr}
                fontFamily={FontMedium}
                fontSize={12}
                fontWeight="700"
                color={chosen ? Colors.onBrand : Colors.textBody}
                maxLines={1}
              />
            </Pressable>
          );
        })}
      </View>
    </Field>
  );
}

export function FilterByCarType() {
  const filter = useProvider(FilterProvider);
  return (
    <Field caption={captionOf('carType')} testID="field-carType">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.carStrip}>
        {(filter.filterModel.filterCarType ?? []).map((e) => {
          const chosen = e.id === filter.carType;
          return (
            <Pressable
              key={e.id}
              onPress={() => {
                if (e.id !== undefined) store(filter, 'carType', e.id);
              }}
              style={styles.carTile}
              accessibilityRole="button"
              accessibilityLabel={e.carTypeAr}
              accessibilityState={{ selected: chosen }}
              testID={`carType-${e.id}`}
            >
              <Image
                source={e.id !== undefined ? carTypeImages[e.id] : undefined}
                contentFit="contain"
                style={styles.carImage}
                accessible={false}
              />
              <TextWidgetView
                text={e.carTypeAr}
                fontFamily={FontLight}
                fontSize={10}
                color={Colors.textBody}
                maxLines={1}
              />
              {chosen && (
                <View style={styles.carCheck} testID={`carType-${e.id}-check`}>
                  <IconWidget icon="check-circle" size={18} color={Colors.brand} />
                </View>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
    </Field>
  );
}

export function FilterByColor() {
  const filter = useProvider(FilterProvider);
  return (
    <Field caption={captionOf('color')} testID="field-color">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.colorStrip}
        contentContainerStyle={styles.colorStripContent}
      >
        {(filter.filterModel.filterColor ?? []).map((e) => {
          const chosen = e.id === filter.color;
          return (
            <Pressable
              key={e.id}
              onPress={() => {
                if (e.id !== undefined) store(filter, 'color', e.id);
              }}
              style={[styles.chip, chosen ? styles.chipChosen : styles.chipIdle]}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              testID={`color-${e.id}`}
            >
              <View
                style={[styles.chipCircle, { backgroundColor: filterColorCss(e) }]}
                testID={`color-${e.id}-circle`}
              />
              <View style={styles.chipLabel}>
                <TextWidgetView
                  text={e.colorAr}
                  fontFamily={FontMedium}
                  fontSize={12}
                  fontWeight="700"
                  color={chosen ? Colors.onBrand : Colors.iconBar}
                  maxLines={1}
                />
              </View>
              {chosen && <IconWidget icon="check" size={18} color={Colors.onBrand} />}
            </Pressable>
          );
        })}
      </ScrollView>
    </Field>
  );
}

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
  cascade: { flexDirection: 'row', alignItems: 'center' },
  cascadeSlot: { flex: 1, minWidth: 0 },
  cascadeGap: { marginStart: 5 },
  postTypes: { flexDirection: 'row', marginTop: 8 },
  postType: { flex: 1, height: 34, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  // Gap on the left of every button but the first in this right-to-left row.
  postTypeGap: { marginEnd: 0, marginStart: 8 },
  carStrip: { height: 60, marginTop: 6 },
  carTile: { marginHorizontal: 8, alignItems: 'center', justifyContent: 'flex-end', height: 60 },
  carImage: { width: 45, height: 35 },
  carCheck: { position: 'absolute', top: 0, left: -4 },
  colorStrip: { height: 38, marginTop: 8 },
  colorStripContent: { gap: 6, alignItems: 'center' },
  chip: {
    width: 90,
    height: 32,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  chipChosen: { backgroundColor: Colors.brand, borderWidth: 1, borderColor: Colors.brand },
  chipIdle: { backgroundColor: Colors.surface, borderWidth: 0.5, borderColor: Colors.chipBorder },
  chipCircle: { width: 20, height: 20, borderRadius: 10, borderWidth: 0.5, borderColor: Colors.chipBorder },
  chipLabel: { flex: 1, marginStart: 5 },
  fromTo: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
});
