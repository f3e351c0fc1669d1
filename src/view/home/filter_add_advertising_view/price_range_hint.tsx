// Under the add page's price box: what similar advertisements ask, once category, make, model and year are
// chosen; nothing without enough of them.
import { StyleSheet, View } from 'react-native';

import { FilterProvider } from '../../../providers/app_provider';
import { useListenable } from '../../../providers/change_notifier';
import type { ComparableQuery } from '../../../providers/price_context_provider';
import { useProvider } from '../../../providers/provider_scope';
import { useAfterPaint } from '../../advertising/use_comparable_spread';
import { Colors, TextWidgetView } from '../../shared';
import { useHolders } from './choices';

/**
 * Turns the current choices into a query and the query into a line of text under the price box.
 * The hook follows the three catalogue holders and the filter, and gives undefined until category,
 * make, model and year are all usable; the component then draws nothing.
 */
function useChosenQuery(): ComparableQuery | undefined {
  const holders = useHolders();
  useListenable(holders.category);
  useListenable(holders.subCategory);
  useListenable(holders.subSubCategory);
  const filter = useListenable(useProvider(FilterProvider));
  const catId = holders.category.cat;
  const motorId = holders.subCategory.makeOf(catId);
  const modelId = holders.subSubCategory.modelOf(motorId);
  // "2015" becomes 2015, while an empty or null year becomes 0 and other text NaN; the check below
  // turns both away.
  const year = Number(filter.dateType);
  if (catId === null || motorId === null || modelId === null || !Number.isInteger(year) || year <= 0) {
    return undefined;
  }
  return { catId, motorId, modelId, year, postType: filter.postType ?? undefined };
}

export function PriceRangeHint() {
  const query = useChosenQuery();
  // The query is a new object on every render, so its JSON text stands for it: equal choices give
  // equal text. The module that words the range is loaded only once there is a query.
  const range = useAfterPaint(query && JSON.stringify(query), async () =>
    query === undefined ? undefined : (await import('../../advertising/price_context_texts')).addRange(query),
  );
  if (range === undefined) return null;
  return (
    <View style={styles.hint} testID="price-range">
      <TextWidgetView preset="hint" text={range} color={Colors.textBody} />
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { paddingHorizontal: 12, paddingTop: 4 },
});
