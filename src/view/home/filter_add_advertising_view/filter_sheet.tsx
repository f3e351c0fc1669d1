// The detailed-search sheet: the field list over the attribute and catalogue choices, reset, and results.
import { useNavigation } from '@react-navigation/native';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { FilterProvider } from '../../../providers/app_provider';
import { encodeCriteria, startSearch } from '../../../providers/filter_form';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { useProvider } from '../../../providers/provider_scope';
import { amountRefusedMessage } from '../../../model/messages';
import { Colors, ROOT_FRAME, ShowSnackBar, TextWidgetView, useDelayedOpen } from '../../shared';
import { clearCatalogueChoices, resetAttributes, useHolders, type Navigation } from './choices';
import { FieldList } from './field_list';
import { CloseButton, GreenButton, SheetHeader } from './primitives';

export function FilterSheet({ close }: { close: () => void }) {
  const t = useAppLocalizations();
  const navigation = useNavigation<Navigation>();
  const openLater = useDelayedOpen();
  const filter = useProvider(FilterProvider);
  const holders = useHolders();
  const reset = () => {
    resetAttributes(filter);
    clearCatalogueChoices(holders);
  };
  const closeAndClear = () => {
    // The host resets the attribute choices as the sheet closes; the × clears the catalogue choices too.
    close();
    clearCatalogueChoices(holders);
  };
  const results = () => {
    // A box left with text that is not a whole number: searching with the thumb's older value would show
    // results for something other than what was typed.
    if (filter.hasRefusedAmount) {
      ShowSnackBar.showInSnackBar(ROOT_FRAME, amountRefusedMessage());
      return;
    }
    const criteria = encodeCriteria(filter.filterCriteria(holders, holders.city.city));
    startSearch({ criteria });
    openLater(() => navigation.push('FilterResults', { criteria }));
  };
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false} testID="filter-sheet">
      <SheetHeader>
        <Pressable onPress={reset} accessibilityRole="button" testID="filter-reset" style={styles.reset}>
          <TextWidgetView preset="button" text={t.translate('filter_reset')} color={Colors.onBrand} />
        </Pressable>
        <CloseButton onPress={closeAndClear} testID="sheet-close" />
      </SheetHeader>
      <FieldList mode="filter" />
      <View style={styles.footer}>
        <GreenButton
          label={t.translate('filter_results') ?? ''}
          onPress={results}
          height={43}
          testID="filter-results"
        />
      </View>
    </Pressable>
  );
}

/**
 * The footer's 60 leaves room for the 43-high button, centred under the one-pixel divider.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  reset: { paddingHorizontal: 8, height: 40, justifyContent: 'center' },
  footer: {
    height: 60,
    borderTopWidth: 1,
    borderColor: Colors.divider,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: Colors.page,
  },
});
