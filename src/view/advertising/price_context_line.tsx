// One line under the detail screen's price: how it stands against similar advertisements, with its basis;
// a press opens those advertisements as search results. Nothing shows without enough comparables.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import type { AdvertisingModel } from '../../model/advertising_model';
import type { PriceBand } from '../../model/price_context';
import { useAppLocalizations } from '../../providers/lang_provider';
import type { RootStackParamList } from '../routes';
import { Colors, TextWidgetView } from '../shared';
import { screenLink } from '../shared/screen_link';
import { useAfterPaint } from './use_comparable_spread';

/**
 * Five bands share three colours, so great and below differ only in wording, as do above and high.
 * The Record type makes a new PriceBand fail to compile until it has a colour here.
 */
const BAND_COLOURS: Record<PriceBand, string> = {
  great: Colors.brand,
  below: Colors.brand,
  fair: Colors.textTitle,
  above: Colors.refusal,
  high: Colors.refusal,
};

export function PriceContextLine({ advertising: ad }: { advertising: AdvertisingModel }) {
  const t = useAppLocalizations();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Identifies the line by content, so a new model object with the same values gives the same key.
  // Missing fields become null, as in [41,"12500",1,2,null,2015,null]. A further field that
  // detailLine comes to depend on belongs here too.
  const key = JSON.stringify([
    ad.id,
    ad.price,
    ad.catId?.id,
    ad.motorId?.id,
    ad.modelId?.id,
    ad.year,
    ad.filterPostType?.id,
  ]);
  const line = useAfterPaint(key, async () => (await import('./price_context_texts')).detailLine(ad));
  if (line === undefined) return null;
  const { criteria } = line;
  // The same criteria go into the link and the press, so both open the same search. push adds a
  // new results screen even when one is already in the stack.
  const link = screenLink('FilterResults', { criteria }, () =>
    navigation.push('FilterResults', { criteria }),
  );
  return (
    <Pressable
      {...link}
      accessibilityLabel={[line.standing, line.basis].join(t.text('ad_list_separator'))}
      accessibilityHint={t.text('ad_price_context_hint')}
      style={styles.line}
      testID="price-context"
    >
      <TextWidgetView preset="label" text={line.standing} color={BAND_COLOURS[line.band]} />
      <TextWidgetView preset="detail" text={line.basis} color={Colors.textBody} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
});
