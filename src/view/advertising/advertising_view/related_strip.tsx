// The related advertisements strip of the detail screen.

import { Pressable, StyleSheet, View } from 'react-native';

import { firstPictureOf } from '../../../controller/advertising_controller';
import { AdvertisingProvider } from '../../../providers/advertising_provider';
import { useListenable } from '../../../providers/change_notifier';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { Colors, ImageWidgetView, LoadingWidget, TextWidgetView } from '../../shared';
import { HorizontalStrip } from '../../shared/horizontal_strip';
import { priceText, useAdvertisingLink } from '../advertising_item_view';
import { categoryTitle } from '../../../model/category_model';

/**
 * Draws whatever list the given provider holds. The loading flag is looked at only per entry, so
 * an empty list shows nothing at all, neither heading nor spinner, even while a load is running.
 */
export function RelatedStrip({ provider }: { provider: AdvertisingProvider }) {
  // Subscribes this component to the provider. The list and the loading flag are read from the
  // provider object itself, whose identity need not change, so without this a new list would not
  // cause a redraw.
  useListenable(provider);
  const t = useAppLocalizations();
  // Taken at the top because a hook may not be called inside the map callback; the function it
  // returns is what each card uses.
  const linkTo = useAdvertisingLink();
  const list = provider.list;
  // Must stay below the three hooks, so that their number is the same whether the list is empty or
  // filled.
  if (list.length === 0) return null;
  // During a reload each current entry is replaced by a card-sized spinner, so five cards become
  // five placeholders and the strip keeps its length. An entry without an id takes its position as
  // key: the third becomes "i2", where the prefix keeps it apart from an id of 2.
  return (
    <View testID="related">
      <TextWidgetView preset="title" text={t.text('ad_related_title')} color={Colors.textTitle} />
      <HorizontalStrip style={styles.relatedRow} testID="related-strip">
        {list.map((ad, i) =>
          provider.isLoading ? (
            <View key={ad.id ?? `i${i}`} style={styles.relatedCard}>
              <LoadingWidget visible />
            </View>
          ) : (
            <Pressable
              key={ad.id ?? `i${i}`}
              {...linkTo(ad)}
              style={styles.relatedCard}
              testID={`related-${ad.id}`}
            >
              <ImageWidgetView
                width="100%"
                height={85}
                radius={0}
                fit="cover"
                image={firstPictureOf(ad) ?? ''}
                description={ad.title}
                drawnWidth={styles.relatedCard.width}
                fade={false}
              />
              <View style={styles.relatedText}>
                <TextWidgetView
                  preset="detail"
                  text={categoryTitle(ad.catId)}
                  color={Colors.textBody}
                  maxLines={2}
                />
                <TextWidgetView
                  preset="caption"
                  text={ad.title}
                  color={Colors.textTitle}
                  maxLines={2}
                  overflow="ellipsis"
                  testID="related-title"
                />
              </View>
              <View style={styles.relatedPrice}>
                <TextWidgetView
                  preset="price"
                  // Level with the small card's title, well under the detail's own price.
                  fontSize={12}
                  text={priceText(ad.price)}
                  color={Colors.brand}
                />
                <TextWidgetView
                  preset="micro"
                  text={` ${t.text('ad_price_dinar_short')} `}
                  color={Colors.textBody}
                />
                <View style={styles.shrink}>
                  <TextWidgetView
                    preset="micro"
                    text={` | ${ad.createdAt ?? ''}`}
                    color={Colors.textBody}
                    maxLines={1}
                    overflow="ellipsis"
                  />
                </View>
              </View>
            </Pressable>
          ),
        )}
      </HorizontalStrip>
    </View>
  );
}

/**
 * relatedCard.width is also read above as drawnWidth, because the picture's own width is a
 * percentage and gives no number; keep it numeric. The row and the card share the height 180: the
 * picture takes 85, and relatedText with flex 1 fills what the price line leaves of the other 95,
 * which holds the price at the bottom. The shrink style lets a long date be cut before it
 * overflows the line.
 */
const styles = StyleSheet.create({
  relatedRow: { height: 180, marginTop: 8 },
  relatedCard: {
    width: 140,
    height: 180,
    backgroundColor: Colors.surface,
    borderRadius: 5,
    overflow: 'hidden',
    marginEnd: 6,
    alignItems: 'stretch',
    justifyContent: 'flex-start',
  },
  relatedText: { paddingHorizontal: 6, paddingTop: 4, gap: 2, flex: 1 },
  relatedPrice: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'center',
    paddingBottom: 6,
    paddingHorizontal: 4,
  },
  shrink: { flexShrink: 1 },
});
