// The field list shared by the filter sheet and the add page: the rows of the chosen category, each entry a
// field control in a card, a text input, or an area the add page hands in.
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isAttributeField } from '../../../model/vehicle_attributes';
import { CategoryProvider } from '../../../providers/category_provider';
import { fieldRows, type FieldId, type FormMode } from '../../../providers/filter_form';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { useProvider } from '../../../providers/provider_scope';
import {
  AttributeControl,
  FilterByCat,
  FilterByCity,
  FilterByDate,
  FilterByKm,
  FilterByPrice,
} from '../app_widget_view/filter_fields';
import { Card, TextFieldCard } from './primitives';
import { PriceRangeHint } from './price_range_hint';

// Lays out one form for two modes: fieldRows turns the mode and the chosen category into rows of
// field ids, and each id is drawn as a node handed in by the caller, a text box over the caller's
// inputs, or a control in a card. The list stores no text itself: typing goes out through set and
// returns as a new value, and leaving an amount box goes out through left.
export /** Inputs of the add page, kept by the page so that a failed publication loses nothing. */
interface AddInputs {
  title: string;
  price: string;
  km: string;
  details: string;
  /**
   * Takes only the fields that changed, and only the four texts; refusals are derived by the page
   * and cannot be set from here.
   */
  set: (patch: Partial<Pick<AddInputs, 'title' | 'price' | 'km' | 'details'>>) => void;
  /** The refusal word of each amount box whose text is not a whole number, once it was left. */
  refusals?: { price?: string; km?: string };
  /** The amount box was left. */
  left?: (box: 'price' | 'km') => void;
}

/**
 * The filter sheet passes nothing but the mode, so inputs, pictures and submit are optional and
 * each use of inputs below copes with their absence.
 */
export function FieldList({
  mode,
  inputs,
  pictures,
  submit,
}: {
  mode: FormMode;
  inputs?: AddInputs;
  pictures?: React.ReactNode;
  submit?: React.ReactNode;
}) {
  const t = useAppLocalizations();
  const category = useProvider(CategoryProvider);
  const rows = fieldRows(mode, category.cat);
  // Text boxes bring their own card and the caller's nodes their own look, so only the default
  // case wraps its result in a Card.
  const entry = (id: FieldId): React.ReactNode => {
    switch (id) {
      case 'pictures':
        return pictures;
      case 'submit':
        return submit;
      case 'priceInput':
        return (
          <TextFieldCard
            caption={t.text('filter_price')}
            hint={t.text('add_page_price_hint')}
            suffix="KWD"
            keyboardType="numeric"
            value={inputs?.price ?? ''}
            onChange={(price) => inputs?.set({ price })}
            onBlur={() => inputs?.left?.('price')}
            refusal={inputs?.refusals?.price}
            testID="input-price"
          />
        );
      case 'kmInput':
        return (
          <TextFieldCard
            caption={t.text('add_page_km')}
            hint={t.text('add_page_km_hint')}
            suffix="KM"
            keyboardType="numeric"
            value={inputs?.km ?? ''}
            onChange={(km) => inputs?.set({ km })}
            onBlur={() => inputs?.left?.('km')}
            refusal={inputs?.refusals?.km}
            testID="input-km"
          />
        );
      case 'titleInput':
        return (
          <TextFieldCard
            caption={t.text('add_page_title_caption')}
            hint={t.text('add_page_title_hint')}
            value={inputs?.title ?? ''}
            onChange={(title) => inputs?.set({ title })}
            testID="input-title"
          />
        );
      case 'detailsInput':
        return (
          <TextFieldCard
            caption={t.text('add_page_details')}
            hint={t.text('add_page_details_hint')}
            multiline
            value={inputs?.details ?? ''}
            onChange={(details) => inputs?.set({ details })}
            testID="input-details"
          />
        );
      default:
        // An id that control does not know would show as an empty card, so a new field id needs a
        // case here or in control.
        return <Card>{control(id)}</Card>;
    }
  };
  // Keys are made of the row's ids, for example "priceInput+kmInput", so a row that survives a
  // change of category keeps its boxes mounted. Taps are passed on while the keyboard is open, so
  // a button works at the first press. The price hint goes below the whole row, not inside the
  // price box's column.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="field-list"
    >
      {rows.map((row) => (
        <Fragment key={row.join('+')}>
          <View style={styles.row} testID={`row-${row.join('+')}`}>
            {row.map((id) => (
              <View key={id} style={styles.rowItem}>
                {entry(id)}
              </View>
            ))}
          </View>
          {mode === 'add' && row.includes('priceInput') && <PriceRangeHint />}
        </Fragment>
      ))}
    </ScrollView>
  );
}

/**
 * Attribute fields share one control and are sorted out first; the switch then covers the
 * remaining choices. Ids that entry draws itself never get here, and null is the answer for
 * anything else.
 */
function control(id: FieldId): React.ReactNode {
  if (isAttributeField(id)) return <AttributeControl field={id} />;
  switch (id) {
    case 'category':
      return <FilterByCat />;
    case 'city':
      return <FilterByCity />;
    case 'yearSelect':
      // Both year ids use the same control: mode "add" serves the single year of an advertisement,
      // null the range of a search.
      return <FilterByDate mode="add" />;
    case 'yearRange':
      return <FilterByDate mode={null} />;
    case 'priceRange':
      return <FilterByPrice />;
    case 'kmRange':
      return <FilterByKm />;
    default:
      return null;
  }
}

/**
 * Items of a row share its width equally; the minimum width of 0 lets one shrink below its content
 * instead of pushing its neighbour out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 12, gap: 12 },
  row: { flexDirection: 'row', gap: 8 },
  rowItem: { flex: 1, minWidth: 0 },
});
