// The detail screen's first card: the seller, the price, the title, the texts and the counts.

import { Pressable, StyleSheet, View } from 'react-native';

import type { AdvertisingModel } from '../../../model/advertising_model';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { Colors, IconWidget, ImageWidgetView, TextWidgetView, type IconName } from '../../shared';
import { priceText } from '../advertising_item_view';
import { CompareButton } from '../compare_button';
import { adsCountText, useProfileLink } from '../people_slots';
import { PriceContextLine } from '../price_context_line';

/**
 * Holds no state: the card is drawn straight from the advertisement. The price and the seller's
 * details may be absent, and each is handled where it is drawn, so one gap does not stop the rest
 * of the card.
 */
export function MainCard({ advertising }: { advertising: AdvertisingModel }) {
  const t = useAppLocalizations();
  // Despite its name this is the seller's record, not a bare id: the avatar, name and
  // advertisement count are read from it. It can be undefined, hence the optional chaining below.
  const seller = advertising.userId;
  // The hook is called once here and hands back a function, whose result for this seller is spread
  // onto the row as its press and link props.
  const profileLink = useProfileLink();
  // An empty string means there is no price to show. The box below is then left out whole, so the
  // dinar word never stands without a number.
  const price = priceText(advertising.price);
  // The price box lies inside the same Pressable as the seller, so a press on the price follows
  // the seller's link too. The props from profileLink are spread first, which lets the row's own
  // style and testID win over them.
  return (
    <View style={styles.panel} testID="main-card">
      <Pressable {...profileLink(seller)} style={styles.sellerRow} testID="seller-row">
        <View style={styles.seller}>
          <ImageWidgetView width={40} height={40} radius={20} fit="cover" image={seller?.avatar} />
          <View style={styles.sellerText}>
            <TextWidgetView
              preset="itemTitle"
              text={seller?.name}
              color={Colors.textTitle}
              maxLines={1}
              testID="seller-name"
            />
            <TextWidgetView
              preset="meta"
              text={adsCountText(t, seller?.adv ?? '')}
              color={Colors.detailMuted}
              maxLines={1}
            />
          </View>
        </View>
        {price !== '' && (
          <View style={styles.priceBox} testID="detail-price">
            <TextWidgetView preset="price" text={price} color={Colors.brand} />
            <TextWidgetView preset="caption" text={` ${t.text('ad_price_dinar')}`} color={Colors.brand} />
          </View>
        )}
      </Pressable>
      <PriceContextLine advertising={advertising} />
      <TextWidgetView
        preset="subtitle"
        text={advertising.title}
        height={1.7}
        color={Colors.textTitle}
        testID="detail-title-text"
      />
      <TextWidgetView preset="body" text={advertising.details} height={1.7} color={Colors.textBody} />
      <View style={styles.divider} />
      <View style={styles.infoRow} testID="info-row">
        <Info icon="clock-o" text={advertising.createdAt} />
        <View style={styles.infoGroup}>
          <Info icon="heart" text={advertising.like} />
          <Info icon="comments" text={advertising.comment} />
          <Info icon="eye" text={advertising.view} />
        </View>
      </View>
      <View style={styles.divider} />
      <CompareButton advertising={advertising} />
    </View>
  );
}

/**
 * An undefined text is drawn as empty while the icon stays, so the group keeps its order when a
 * count is missing. A count of "0" is not undefined and is shown as it is.
 */
function Info({ icon, text }: { icon: IconName; text: string | undefined }) {
  return (
    <View style={styles.info}>
      <IconWidget icon={icon} size={15} color={Colors.detailMuted} />
      <TextWidgetView preset="detail" text={text ?? ''} color={Colors.textBody} />
    </View>
  );
}

/**
 * flexShrink on both seller and sellerText lets a long name give way to the price box; with
 * maxLines of 1 it is then cut instead of pushing the price out of the row. marginStart follows
 * the writing direction, so the gap stays between picture and name in Arabic as well.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.surface, borderRadius: 5, padding: 12, gap: 6 },
  sellerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  seller: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  sellerText: { marginStart: 8, flexShrink: 1 },
  priceBox: { flexDirection: 'row', alignItems: 'baseline' },
  divider: { height: 1, backgroundColor: Colors.detailDivider, marginVertical: 4 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  infoGroup: { flexDirection: 'row', gap: 12 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
