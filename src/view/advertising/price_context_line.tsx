// One line under the detail screen's price: how it stands against similar advertisements, with its basis;
// a press opens those advertisements as search results. Nothing shows without enough comparables.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import type { AdvertisingModel } from '../../model/advertising_model';
import {
  basisText,
  priceStanding,
  priceValue,
  standingText,
  type PriceBand,
} from '../../model/price_context';
import { encodeCriteria } from '../../providers/filter_form';
import { comparableFilter, comparableQueryOf } from '../../providers/price_context_provider';
import type { RootStackParamList } from '../routes';
import { Colors, TextWidgetView } from '../shared';
import { screenLink } from '../shared/screen_link';
import { useComparableSpread } from './use_comparable_spread';

const BAND_COLOURS: Record<PriceBand, string> = {
  great: Colors.brand,
  below: Colors.brand,
  fair: Colors.textTitle,
  above: Colors.refusal,
  high: Colors.refusal,
};

export function PriceContextLine({ advertising }: { advertising: AdvertisingModel }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const price = priceValue(advertising.price);
  const query = price === undefined ? undefined : comparableQueryOf(advertising);
  const spread = useComparableSpread(query, advertising.id);
  if (price === undefined || query === undefined || spread === undefined) return null;
  const band = priceStanding(price, spread);
  const standing = standingText(band);
  const basis = basisText(spread.count, query.year);
  const criteria = encodeCriteria(comparableFilter(query));
  const link = screenLink('FilterResults', { criteria }, () =>
    navigation.push('FilterResults', { criteria }),
  );
  return (
    <Pressable
      {...link}
      accessibilityLabel={`${standing}، ${basis}`}
      accessibilityHint="يفتح الإعلانات المشابهة"
      style={styles.line}
      testID="price-context"
    >
      <TextWidgetView preset="label" text={standing} color={BAND_COLOURS[band.band]} />
      <TextWidgetView preset="detail" text={basis} color={Colors.textBody} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
});
