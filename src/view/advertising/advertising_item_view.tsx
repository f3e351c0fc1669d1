// The card every advertisement list shows for one advertisement.
import { NavigationContext, StackActions, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useContext, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { advertisingAge } from '../../model/ad_age';
import type { AdvertisingModel } from '../../model/advertising_model';
import { amountText, localTitle, text } from '../../model/texts';
import type { AdvertisingProvider } from '../../providers/advertising_provider';
import { useAdvertisingStore } from '../../providers/advertising_store';
import { showsDeleteControl } from '../../providers/my_advertising_provider';
import { useProvider } from '../../providers/provider_scope';
import { FavouritePrices, priceDropText } from '../../providers/favourite_prices';
import { UserProvider } from '../../providers/user_provider';
import { Colors, IconWidget, ImageWidgetView, TextWidgetView, useDelayedOpen } from '../shared';
import { warmScreens } from '../lazy_screen';
import type { RootStackParamList } from '../routes';
import { screenLink, type LinkProps } from '../shared/screen_link';
import { FavouriteAdvWidget } from './favourite_adv_widget';
import { RemoveAdvertisingWidget } from './remove_advertising_widget';
import { cityTitle } from '../../model/city_model';
import { isRightToLeft } from '../shared/direction';

export const ORANGE_POST_TYPE = 84;

export function badgeColor(postTypeId: number | undefined): string {
  return postTypeId === ORANGE_POST_TYPE ? Colors.badgeFeatured : Colors.badgeRegular;
}

/** The price line's text: nothing for "0" or no price. */
export function priceText(price: string | undefined): string {
  return price === undefined || price === '0' ? '' : price;
}

export type AppNavigation = NavigationProp<RootStackParamList>;

/** What the detail screen of `advertising` is opened with, for its address as for the navigation. */
export function advertisingParams(
  advertising: AdvertisingModel,
): RootStackParamList['Advertising'] | undefined {
  const id = advertising.id;
  // The owner travels with the address, so a device that never saw the advertisement finds it.
  return id === undefined ? undefined : { id, u: advertising.userId?.id };
}

/** The browser's title of an advertisement's page: its title and price ("تويوتا لاندكروزر 2020 · 12,500 د.ك",
 * "… · 12,500 KWD" in English). */
export function advertisingPageTitle(
  advertising: Pick<AdvertisingModel, 'title' | 'price'>,
): string | undefined {
  const price = priceText(advertising.price);
  const parts = [advertising.title?.trim(), price === '' ? undefined : amountText(price)];
  const shown = parts.filter((p): p is string => p !== undefined && p !== '');
  return shown.length > 0 ? shown.join(' · ') : undefined;
}

/**
 * Opens an advertisement's detail screen on top of the current one (a related card opens one over another).
 * The record goes by id: the screen reads it from the store, which the list's answer has filled.
 */
export function useOpenAdvertising(): (advertising: AdvertisingModel) => void {
  const store = useAdvertisingStore();
  const navigation = useContext(NavigationContext) as AppNavigation | undefined;
  return useCallback(
    (advertising) => {
      const params = advertisingParams(advertising);
      if (params === undefined || !navigation) return;
      store.offer(advertising);
      navigation.dispatch(StackActions.push('Advertising', params));
    },
    [store, navigation],
  );
}

/**
 * A pressable's props that open `advertising` after the usual delay: on the web also a link to its address.
 */
export function useAdvertisingLink(): (advertising: AdvertisingModel) => Partial<LinkProps> {
  const openAdvertising = useOpenAdvertising();
  const openLater = useDelayedOpen();
  return useCallback(
    (advertising) => {
      const params = advertisingParams(advertising);
      const open = () => openLater(() => openAdvertising(advertising));
      return params === undefined
        ? { role: 'button', onPress: open }
        : screenLink('Advertising', params, open);
    },
    [openAdvertising, openLater],
  );
}

/** Parts of a card left out of its accessible name on the web (phones use the card's label instead). */
const hiddenOnWeb = Platform.OS === 'web';

/** What a screen reader says for a card: its title, price and city, instead of every glyph inside it. */
export function cardLabel(advertising: Pick<AdvertisingModel, 'title' | 'price' | 'cityId'>): string {
  return [advertising.title, priceText(advertising.price), cityTitle(advertising.cityId)]
    .filter((part) => part !== undefined && part !== '')
    .join(text('ad_list_separator'));
}

/** Cards from the top of a list that a phone or a wide window shows at once: their pictures go first. */
const EAGER_PICTURES = 8;

export interface AdvertisingItemViewProps {
  index: number;
  provider: AdvertisingProvider;
  advertising: AdvertisingModel;
}

function AdvertisingItemViewImpl({ index, provider, advertising }: AdvertisingItemViewProps) {
  const user = useProvider(UserProvider);
  const link = useAdvertisingLink()(advertising);
  const owner = advertising.userId?.id;
  const own = showsDeleteControl(advertising, user.userController.userId);

  const postType = advertising.filterPostType;
  const id = advertising.id;
  // The card's age is read against the time it was first drawn.
  const [now] = useState(Date.now);
  const age = advertisingAge(advertising.createdAt, now);
  const drop = useProvider(FavouritePrices).dropOf(id);

  return (
    <View style={styles.item} testID={`adv-item-${id ?? `i${index}`}`}>
      <Pressable
        {...link}
        style={({ pressed }) => [styles.card, pressed && Platform.OS !== 'android' && styles.pressed]}
        android_ripple={{ color: Colors.ripple }}
        // The web names the card from its content, of which only the title, price and city are exposed: a
        // label there would differ from the visible text, which voice control users speak to press it.
        accessibilityLabel={Platform.OS === 'web' ? undefined : cardLabel(advertising)}
        testID={`adv-card-${id ?? `i${index}`}`}
      >
        <View style={styles.row}>
          <View style={styles.picture} testID="adv-picture" aria-hidden={hiddenOnWeb}>
            <ImageWidgetView
              height={90}
              width={130}
              radius={0}
              fit="cover"
              image={advertising.advImg[0]?.img ?? ''}
              description={advertising.title}
              fade={false}
              eager={index < EAGER_PICTURES}
              onSettled={index === 0 ? warmScreens : undefined}
            />
            {postType && (
              <View style={[styles.badge, { backgroundColor: badgeColor(postType.id) }]} testID="adv-badge">
                <TextWidgetView
                  preset="badge"
                  text={localTitle(postType.postTypeAr, postType.postTypeEn)}
                  color={Colors.surface}
                />
              </View>
            )}
            <View style={styles.counters}>
              <View style={styles.counterIcon}>
                <IconWidget icon="camera" size={12} color={Colors.surface} />
              </View>
              <View style={styles.gap3} />
              <TextWidgetView
                preset="countSmall"
                text={String(advertising.advImg.length)}
                color={Colors.surface}
                testID="adv-picture-count"
              />
              <View style={styles.counterGap} />
              <View style={styles.counterIcon}>
                <IconWidget icon="comments" size={12} color={Colors.surface} />
              </View>
              <View style={styles.gap3} />
              <TextWidgetView
                preset="countSmall"
                text={advertising.comment}
                color={Colors.surface}
                testID="adv-comment-count"
              />
            </View>
          </View>
          <View style={styles.gap12} />
          <View style={styles.text}>
            <View style={styles.titleLine}>
              <View style={styles.fill}>
                <TextWidgetView
                  preset="cardTitle"
                  text={advertising.title}
                  color={Colors.textTitle}
                  height={1.4}
                  maxLines={2}
                  overflow="ellipsis"
                  testID="adv-title"
                />
              </View>
              {/* Room for the card's control, which lies over the card rather than inside its button. */}
              <View style={[styles.control, !isRightToLeft() && styles.controlAfterTitle]} />
            </View>
            {drop && (
              <View style={styles.drop} testID="adv-price-drop">
                <IconWidget icon="arrow-down" size={10} color={Colors.cautionText} />
                <TextWidgetView
                  preset="badge"
                  text={priceDropText(drop)}
                  testID="adv-price-drop-text"
                  color={Colors.cautionText}
                  maxLines={1}
                />
              </View>
            )}
            {/* Read out on the detail screen; the card's label is its title, price and city. */}
            <View aria-hidden={hiddenOnWeb}>
              <TextWidgetView
                preset="meta"
                text={advertising.details}
                color={Colors.textBody}
                maxLines={1}
                overflow="ellipsis"
                testID="adv-details"
              />
            </View>
            <View style={styles.bottomLine}>
              <View style={styles.price}>
                <TextWidgetView
                  preset="cardPrice"
                  text={priceText(advertising.price)}
                  color={Colors.brand}
                  maxLines={1}
                  overflow="ellipsis"
                  testID="adv-price"
                />
              </View>
              <View style={styles.location}>
                <IconWidget icon="map-marker" size={14} color={Colors.textLocation} />
                <View style={styles.gap3} />
                <TextWidgetView
                  preset="tiny"
                  text={cityTitle(advertising.cityId)}
                  color={Colors.textLocation}
                  testID="adv-city"
                />
                {age !== undefined && (
                  // Not part of the card's name, which stays its title, price and city.
                  <View aria-hidden={hiddenOnWeb}>
                    <TextWidgetView
                      preset="tiny"
                      text={` · ${age.text}`}
                      color={Colors.textLocation}
                      testID="adv-age"
                    />
                  </View>
                )}
              </View>
            </View>
          </View>
        </View>
      </Pressable>
      {/* A sibling of the card's button, not a child: a control inside a control is unreachable for screen
          readers and would join the card's name. The owner gets the delete control, everybody else the heart. */}
      <View style={styles.controlLayer}>
        {own ? (
          <RemoveAdvertisingWidget index={index} provider={provider} advertising={advertising} />
        ) : (
          <FavouriteAdvWidget advId={id} ownerId={owner} header={false} />
        )}
      </View>
    </View>
  );
}

export const AdvertisingItemView = memo(AdvertisingItemViewImpl);

const styles = StyleSheet.create({
  item: { marginBottom: 5 },
  card: {
    backgroundColor: Colors.surface,
    paddingHorizontal: 12,
    paddingVertical: 15,
  },
  pressed: { backgroundColor: Colors.pressed },
  row: { flexDirection: 'row' },
  picture: { width: 130, height: 90, overflow: 'hidden' },
  // In this right-to-left layout the end edge is the left one, and start corners are the right-hand ones.
  badge: {
    position: 'absolute',
    top: 8,
    end: 0,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderTopStartRadius: 3,
    borderBottomStartRadius: 3,
  },
  counters: { position: 'absolute', start: 8, bottom: 8, flexDirection: 'row', alignItems: 'center' },
  // Icon glyphs are as wide as their font size or wider (the comments glyph is): each gets a box with room
  // to spare, and the two counters stand apart more than an icon from its number.
  counterIcon: { width: 16, alignItems: 'center' },
  counterGap: { width: 10 },
  gap3: { width: 3 },
  gap12: { width: 12 },
  text: { flex: 1, height: 90, justifyContent: 'space-between' },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  // Sized to its text: digits lay out left-to-right and would drift to the far side of a wider box.
  price: { flexShrink: 1 },
  control: { width: 18, height: 18 },
  // Left to right, a title in Arabic reads towards the heart: the slot keeps it clear of the heart's larger box.
  controlAfterTitle: { marginStart: 8 },
  // Over the slot at the end of the title line: the card's padding, less half the heart's larger box.
  controlLayer: { position: 'absolute', top: 14, end: 11 },
  bottomLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  location: { flexDirection: 'row', alignItems: 'center' },
  drop: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 3,
    backgroundColor: Colors.cautionSurface,
  },
});
