// The card every advertisement list shows for one advertisement.
import { memo, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { AdvertisingModel } from '../../model/advertising_model';
import type { AdvertisingProvider } from '../../providers/advertising_provider';
import { useProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import {
  AppColors,
  FontLight,
  FontMedium,
  IconWidget,
  ImageWidgetView,
  TextWidgetView,
} from '../home/app_widget_view';

export const CardColors = {
  /** Post type 84. */
  badgeOrange: '#F85013',
  badgeBlue: '#073CAC',
  title: '#3D3837',
  location: '#666D7F',
} as const;

export const ORANGE_POST_TYPE = 84;

/** Between a tap and the screen it opens. */
export const OPEN_DELAY_MS = 150;

export function badgeColor(postTypeId: number | undefined): string {
  return postTypeId === ORANGE_POST_TYPE ? CardColors.badgeOrange : CardColors.badgeBlue;
}

/** The price line's text: nothing for "0" or no price. */
export function priceText(price: string | undefined): string {
  return price === undefined || price === '0' ? '' : price;
}

/** Opens the advertisement's detail screen; the detail screen plugs in here. */
export function openAdvertisingDetail(
  _index: number,
  _advertising: AdvertisingModel,
  _user: UserProvider,
): void {}

export interface AdvertisingItemViewProps {
  index: number;
  provider: AdvertisingProvider;
  advertising: AdvertisingModel;
}

function AdvertisingItemViewImpl({ index, advertising }: AdvertisingItemViewProps) {
  const user = useProvider(UserProvider);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  const onPress = () => {
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => openAdvertisingDetail(index, advertising, user), OPEN_DELAY_MS);
  };

  const postType = advertising.filterPostType;
  const id = advertising.id;

  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && Platform.OS !== 'android' && styles.pressed]}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
      testID={`adv-card-${id ?? `i${index}`}`}
    >
      <View style={styles.row}>
        <View style={styles.picture} testID="adv-picture">
          <ImageWidgetView
            height={90}
            width={130}
            radius={0}
            fit="cover"
            image={advertising.advImg[0]?.img ?? ''}
          />
          {postType && (
            <View style={[styles.badge, { backgroundColor: badgeColor(postType.id) }]} testID="adv-badge">
              <TextWidgetView
                text={postType.postTypeAr}
                fontFamily={FontLight}
                fontWeight="700"
                fontSize={10}
                color={AppColors.white}
              />
            </View>
          )}
          <View style={styles.counters}>
            <IconWidget icon="camera" size={12} color={AppColors.white} />
            <View style={styles.gap6} />
            <TextWidgetView
              text={String(advertising.advImg.length)}
              fontSize={10}
              color={AppColors.white}
              testID="adv-picture-count"
            />
            <View style={styles.gap3} />
            <IconWidget icon="comments" size={12} color={AppColors.white} />
            <View style={styles.gap6} />
            <TextWidgetView
              text={advertising.comment}
              fontSize={10}
              color={AppColors.white}
              testID="adv-comment-count"
            />
          </View>
        </View>
        <View style={styles.gap12} />
        <View style={styles.text}>
          <View style={styles.titleLine}>
            <View style={styles.fill}>
              <TextWidgetView
                text={advertising.title}
                fontFamily={FontMedium}
                color={CardColors.title}
                fontWeight="600"
                fontSize={12.5}
                height={1.4}
                maxLines={2}
                overflow="ellipsis"
                testID="adv-title"
              />
            </View>
            {/* The favourite or delete control goes in this slot. */}
            <View style={styles.control} />
          </View>
          <TextWidgetView
            text={advertising.details}
            fontFamily={FontLight}
            color={AppColors.bodyGrey}
            fontWeight="400"
            fontSize={10}
            maxLines={1}
            overflow="ellipsis"
            testID="adv-details"
          />
          <View style={styles.bottomLine}>
            <View style={styles.price}>
              <TextWidgetView
                text={priceText(advertising.price)}
                color={AppColors.accent}
                fontWeight="900"
                fontSize={13}
                maxLines={1}
                overflow="ellipsis"
                testID="adv-price"
              />
            </View>
            <View style={styles.location}>
              <IconWidget icon="map-marker" size={14} color={CardColors.location} />
              <View style={styles.gap3} />
              <TextWidgetView
                text={advertising.cityId?.cityTitleAr}
                fontFamily={FontLight}
                color={CardColors.location}
                fontWeight="300"
                fontSize={9}
                testID="adv-city"
              />
            </View>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

export const AdvertisingItemView = memo(AdvertisingItemViewImpl);

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    marginBottom: 5,
    paddingHorizontal: 12,
    paddingVertical: 15,
  },
  pressed: { backgroundColor: '#F4F4F4' },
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
  gap3: { width: 3 },
  gap6: { width: 6 },
  gap12: { width: 12 },
  text: { flex: 1, height: 90, justifyContent: 'space-between' },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  // Sized to its text: digits lay out left-to-right and would drift to the far side of a wider box.
  price: { flexShrink: 1 },
  control: { width: 18, height: 18 },
  bottomLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  location: { flexDirection: 'row', alignItems: 'center' },
});
