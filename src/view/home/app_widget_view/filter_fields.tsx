// The field controls of the search and post form: one per vehicle attribute, of the kind the attribute table
// names, the cascade and the city (the ranges and the year are in filter_range_fields). Each is a caption
// above its input; it shows only what the state holders hold and writes the user's choice straight back.
import { Pressable, StyleSheet, View } from 'react-native';

import { filterColorCss } from '../../../model/filter_model';
import {
  attributeCaption,
  attributeHint,
  attributeLabel,
  attributeOf,
  type AttributeField,
  type VehicleAttribute,
} from '../../../model/vehicle_attributes';
import { FilterProvider, type CatalogueHolders } from '../../../providers/app_provider';
import {
  CategoryProvider,
  SubCategoryProvider,
  SubSubCategoryProvider,
} from '../../../providers/category_provider';
import { CityProvider } from '../../../providers/city_provider';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { useProvider } from '../../../providers/provider_scope';
import { Dropdown } from './dropdown';
import { IconWidget, LoadingWidget, TextWidgetView } from '../../shared/elements';
import { isRightToLeft } from '../../shared/direction';
import { HorizontalStrip } from '../../shared/horizontal_strip';
import { PictureView } from '../../shared/picture_view';
import { Field, itemsOf, store } from './filter_field_frame';
import { Colors } from '../../shared/theme';
import { categoryTitle, makeTitle, modelTitle } from '../../../model/category_model';
import { cityTitle } from '../../../model/city_model';
import { localTitle } from '../../../model/texts';

export { FieldCaption } from './filter_field_frame';
export { FilterByDate, FilterByKm, FilterByPrice } from './filter_range_fields';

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

/**
 * Narrowed to the drop-down rows of the attribute table, so that their field and key can index the
 * filter holder and its catalogue with checked types.
 */
type DropdownAttribute = Extract<VehicleAttribute, { control: 'dropdown' }>;

/** One attribute drop-down of the filter catalogue: the entries of the attribute's list, by Arabic label. */
function AttributeDropdown({ attribute }: { attribute: DropdownAttribute }) {
  const t = useAppLocalizations();
  const filter = useProvider(FilterProvider);
  const { field } = attribute;
  const caption = attributeCaption(attribute);
  // The catalogue lists differ in their entry types, and the cast keeps what they share, the
  // optional id; attributeLabel picks the title. A list that is undefined gives an empty menu, and
  // entries without an id are left out by itemsOf.
  const entries = filter.filterModel[attribute.key] as readonly { id?: number }[] | undefined;
  // These fields hold the id as a decimal string, because Dropdown compares values with ===. An
  // entry with id 3 becomes the value '3', choosing it stores '3', and the next render finds its
  // label by that string. The buttons, tiles and chips below store the number itself.
  return (
    <Field caption={caption} testID={`field-${field}`}>
      <Dropdown
        items={itemsOf(entries, (e) => attributeLabel(attribute, e))}
        value={filter[field]}
        hint={attributeHint(attribute) ?? t.text('filter_choose')}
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
  // A field without a row in the attribute table draws nothing, not even a caption.
  if (!attribute) return null;
  // The first three kinds return components that take no field: each is tied to one attribute,
  // postType, carType or color. Giving another attribute one of these kinds would draw that fixed
  // field again, so it needs a component of its own first.
  switch (attribute.control) {
    case 'buttons':
      return <FilterByAdvertisingType />;
    case 'tiles':
      return <FilterByCarType />;
    case 'chips':
      return <FilterByColor />;
    // Only drop-down rows are left here by type. A new kind of control without a case above fails
    // to compile at this line, since AttributeDropdown does not accept it.
    default:
      return <AttributeDropdown attribute={attribute} />;
  }
}

/**
 * For the controls that are tied to one attribute and so receive no table row; their captions
 * still come from the same table as the drop-downs' captions.
 */
const captionOf = (field: AttributeField): string => attributeCaption(attributeOf(field));

/**
 * The choice is stored on the city holder and not on the filter holder, so code that reads or
 * resets the filter's own fields does not touch it that way. The value is the id as a decimal
 * string, as in the attribute drop-downs.
 */
export function FilterByCity() {
  const t = useAppLocalizations();
  const cities = useProvider(CityProvider);
  // While the list is undefined this is an empty array, and the field shows its hint, or the bare
  // id if a city is already set.
  const items = itemsOf(cities.cityController.cityList, cityTitle);
  return (
    <Field caption={t.text('filter_city')} testID="field-city">
      <Dropdown
        items={items}
        value={cities.city}
        hint={t.text('filter_choose_city')}
        label={t.text('filter_city')}
        onSelect={(v) => store(cities, 'city', v)}
        testID="dropdown-city"
      />
    </Field>
  );
}

/** The sections cascade: category, then make, then (cars only) model, each with its loading slot. */
export function FilterByCat() {
  const t = useAppLocalizations();
  const filter = useProvider(FilterProvider);
  const category = useProvider(CategoryProvider);
  const subCategory = useProvider(SubCategoryProvider);
  const subSubCategory = useProvider(SubSubCategoryProvider);
  // The filter holder decides the state of the slots and carries out the choices, but the lists
  // and chosen ids live in these three holders, so they are passed along with each call.
  const holders: CatalogueHolders = { category, subCategory, subSubCategory };
  // Both slots are worked out anew on each render. The make slot is always drawn, as a spinner or
  // a drop-down; the model slot can also be hidden, and then takes no room in the row.
  const subSlot = filter.subCategorySlot(holders);
  const modelSlot = filter.modelSlot(holders);
  // Choices go through the filter's select methods and not through store, because a choice here
  // affects the levels below it: picking a category starts the load of its makes. Writing the id
  // straight to a holder would leave that out.
  return (
    <Field caption={t.text('filter_categories')} testID="field-category">
      <View style={styles.cascade}>
        <View style={styles.cascadeSlot}>
          <Dropdown
            items={itemsOf(category.categoryController.categoryList, categoryTitle)}
            value={category.cat}
            hint={t.text('filter_main_category')}
            label={t.text('filter_main_category')}
            onSelect={(v) => filter.selectCategory(v, holders)}
            testID="dropdown-cat"
          />
        </View>
        <View style={[styles.cascadeSlot, styles.cascadeGap]} testID="slot-subCat">
          {subSlot === 'loading' ? (
            <LoadingWidget visible />
          ) : (
            <Dropdown
              items={itemsOf(subCategory.subCatController.subCategoryList, makeTitle)}
              value={subCategory.subCat}
              hint={t.text('filter_sub_category')}
              label={t.text('filter_sub_category')}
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
                items={itemsOf(subSubCategory.subSubCategoryController.subSubCategoryList, modelTitle)}
                value={subSubCategory.subSubCat}
                hint={t.text('filter_model')}
                label={t.text('filter_model')}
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
  // A missing list gives an empty row under the caption.
  const entries = filter.filterModel.filterPostType ?? [];
  return (
    <Field caption={captionOf('postType')} testID="field-postType">
      <View style={styles.postTypes}>
        {entries.map((e) => {
          const chosen = e.id === filter.postType;
          // The gap depends on the id and not on the place in the list: 84 gets none, 85 gets 8 at
          // its start side. Reordering the entries or giving them other ids changes which buttons
          // stand apart.
          return (
            <Pressable
              key={e.id}
              onPress={() => {
                // The id is optional in the model, so an entry without one can be drawn but not
                // chosen. There is no branch for the chosen entry: a second press writes the same
                // id again.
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
                preset="label"
                text={localTitle(e.postTypeAr, e.postTypeEn)}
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

/**
 * Tiles in a sideways scrolling strip, each with a picture looked up by id and the title under it.
 * The pictures ship with the app while the list comes from the catalogue, so a car type beyond ids
 * 1 to 9 needs an asset and an entry in carTypeImages.
 */
export function FilterByCarType() {
  const filter = useProvider(FilterProvider);
  return (
    <Field caption={captionOf('carType')} testID="field-carType">
      <HorizontalStrip style={styles.carStrip} testID="carType-strip">
        {(filter.filterModel.filterCarType ?? []).map((e) => {
          const chosen = e.id === filter.carType;
          // The name is set on the button itself, so a screen reader speaks the type once, while
          // the picture gets an empty name. The check lies absolutely over the tile's corner, so
          // choosing a tile does not shift its picture or title.
          return (
            <Pressable
              key={e.id}
              onPress={() => {
                // Stored as a number, because chosen compares it with the entry's numeric id by
                // ===; a string such as '7' would never match 7.
                if (e.id !== undefined) store(filter, 'carType', e.id);
              }}
              style={styles.carTile}
              accessibilityRole="button"
              accessibilityLabel={localTitle(e.carTypeAr, e.carTypeEn)}
              accessibilityState={{ selected: chosen }}
              testID={`carType-${e.id}`}
            >
              <View style={styles.carImage}>
                {e.id !== undefined && (
                  // Decorative: the tile's button carries the type's name.
                  <PictureView source={carTypeImages[e.id]} fit="contain" name="" />
                )}
              </View>
              <TextWidgetView
                preset="meta"
                text={localTitle(e.carTypeAr, e.carTypeEn)}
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
      </HorizontalStrip>
    </Field>
  );
}

/**
 * One chip per catalogue colour: a circle in that colour, the title, and a check on the chosen
 * one. The circle keeps its own thin border, so a white one stays visible on the white idle chip.
 */
export function FilterByColor() {
  const filter = useProvider(FilterProvider);
  return (
    <Field caption={captionOf('color')} testID="field-color">
      <HorizontalStrip
        style={styles.colorStrip}
        contentContainerStyle={styles.colorStripContent}
        testID="color-strip"
      >
        {(filter.filterModel.filterColor ?? []).map((e) => {
          // One comparison drives the fill, the border, the text colour and the check together, so
          // a chip cannot look half chosen.
          const chosen = e.id === filter.color;
          // The order of the styles matters, since later ones win: outside right-to-left layouts
          // chipGrows must follow chip to replace its fixed width of 90 with an automatic one of
          // at least 90. The direction is asked on each render and not fixed in the style sheet.
          return (
            <Pressable
              key={e.id}
              onPress={() => {
                // Pressing the chosen chip keeps it; this control has no way to clear a colour.
                if (e.id !== undefined) store(filter, 'color', e.id);
              }}
              style={[
                styles.chip,
                !isRightToLeft() && styles.chipGrows,
                chosen ? styles.chipChosen : styles.chipIdle,
              ]}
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
                  preset="label"
                  text={localTitle(e.colorAr, e.colorEn)}
                  color={chosen ? Colors.onBrand : Colors.iconBar}
                  maxLines={1}
                />
              </View>
              {chosen && <IconWidget icon="check" size={18} color={Colors.onBrand} />}
            </Pressable>
          );
        })}
      </HorizontalStrip>
    </Field>
  );
}

/**
 * The cascade's slots share the row equally, and minWidth 0 lets them shrink below their text,
 * which is then cut to one line. In a row 350 wide, three slots with two gaps of 5 get (350 - 10)
 * / 3, about 113 each, less than the menu's least width of 180, so their menus open wider than the
 * fields. Margins use start and end, not left and right, so the gaps follow the layout direction.
 */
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
  carCheck: { position: 'absolute', top: 0, end: -4 },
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
  // Latin colour names run longer than the Arabic ones the fixed width was drawn for.
  chipGrows: { width: 'auto', minWidth: 90 },
  chipChosen: { backgroundColor: Colors.brand, borderWidth: 1, borderColor: Colors.brand },
  chipIdle: { backgroundColor: Colors.surface, borderWidth: 0.5, borderColor: Colors.chipBorder },
  chipCircle: { width: 20, height: 20, borderRadius: 10, borderWidth: 0.5, borderColor: Colors.chipBorder },
  chipLabel: { flex: 1, marginStart: 5 },
});
