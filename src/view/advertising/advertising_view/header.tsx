// The detail screen's collapsing picture header: the pictures, the bar with back, title, follow and heart, and
// the contact bar that hangs below it and follows it up.

import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contactAddresses } from '../../../controller/contact_links';
import type { AdvertisingModel } from '../../../model/advertising_model';
import type { TextKey } from '../../../model/texts';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { controlLabel } from '../../shared';
import { backArrow } from '../../shared/direction';
import { Colors, IconWidget, ImageWidgetView, TextWidgetView, type IconName } from '../../shared';
import { useOpenLink } from '../../shared/use_link';
import { BannerCarousel } from '../banner_carousel';
import { FavouriteAdvWidget } from '../favourite_adv_widget';
import { FollowSlot } from '../people_slots';

/**
 * The screen pads its scrolling content by this height too, and passes it as a fixed scroll value
 * in the wide layout. For that it must not be less than the end of any scroll range below.
 */
export const HEADER_HEIGHT = 300;
/**
 * Height of the bar without the top safe-area inset, which is added wherever the folded height is
 * needed.
 */
export const TOOLBAR = 56;
/** Scrolled this far, the title is fully shown and the contact bar flat. */
export const TITLE_FADE_DISTANCE = 194;
/**
 * The screen holds the same 48 in a constant of its own to place the wide layout below the folded
 * header, so the two have to change together.
 */
const CONTACT_HEIGHT = 48;
/**
 * Half of the bar hangs below the pictures: its top starts at 300 - 24 = 276 and its bottom edge
 * at 324.
 */
const CONTACT_HANG = CONTACT_HEIGHT / 2;
const SLIDE_MS = 40;
const ADVANCE_MS = 10000;

/**
 * Each moving part is interpolated from the one scroll value, so scrolling moves the header
 * without rendering this component again. The ranges are clamped, so pulling past the top or
 * scrolling far down leaves the parts at their end positions.
 */
export function CollapsingHeader({
  advertising,
  scrollY,
  userId,
  onBack,
  onPictures,
  contactColumn,
}: {
  /**
   * In the wide layout this is a copy with no pictures. The contact, follow and heart parts still
   * read the seller and the id from it.
   */
  advertising: AdvertisingModel;
  /**
   * Owned by the screen: driven by its scroll view, or a constant value that holds the header
   * folded.
   */
  scrollY: Animated.Value;
  /**
   * The signed-in user's id, as opposed to advertising.userId, which describes the seller.
   */
  userId: number | undefined;
  onBack: () => void;
  onPictures: () => void;
  /** A column the contact bar keeps to (its distance from the end edge, and its width); else the window. */
  contactColumn?: { end: number; width: number };
}) {
  const t = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const pinned = TOOLBAR + insets.top;
  // With a top inset of 24, pinned is 80 and collapse is 220: at scroll 110 the pictures have
  // moved up 110, and from 220 on exactly 80 of them remains. The lower bound of 1 in the ranges
  // keeps them ascending even if an inset left nothing to collapse.
  const collapse = HEADER_HEIGHT - pinned;
  // The picture area moves up until only the bar's height is left; the contact bar follows until it sits
  // flat under the bar.
  const pictureShift = scrollY.interpolate({
    inputRange: [0, Math.max(collapse, 1)],
    outputRange: [0, -collapse],
    extrapolate: 'clamp',
  });
  // With the same inset this is 300 - 24 - 80 = 196, which takes the contact bar's top from 276 to
  // 80, right under the toolbar. It arrives 24 before the pictures stop, as it starts that much
  // higher than their lower edge.
  const contactTravel = HEADER_HEIGHT - CONTACT_HANG - pinned;
  const contactShift = scrollY.interpolate({
    inputRange: [0, Math.max(contactTravel, 1)],
    outputRange: [0, -contactTravel],
    extrapolate: 'clamp',
  });
  // Runs over a fixed distance whatever the inset: at scroll 97 it is 0.5.
  const progress = scrollY.interpolate({
    inputRange: [0, TITLE_FADE_DISTANCE],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // Goes from 8 through 4 at half progress to 0, so the contact bar widens to the window's edges
  // as it folds. It feeds start and end, which are layout properties the native animation driver
  // cannot animate, so the scroll event has to stay on the JavaScript driver.
  const inset = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 0] });
  const radius = progress.interpolate({ inputRange: [0, 1], outputRange: [3, 0] });
  // The bar's own colour covers the pictures as they leave.
  const shade = scrollY.interpolate({
    inputRange: [collapse / 2, collapse],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // Every picture calls the same callback without its index. With no pictures the carousel is left
  // out and the dark background shows.
  const pictures = advertising.advImg.map((image, i) => (
    <Pressable
      key={i}
      onPress={onPictures}
      style={styles.fill}
      accessibilityRole="button"
      accessibilityLabel={controlLabel('carousel')}
      testID={`carousel-picture-${i}`}
    >
      <ImageWidgetView width="100%" height={HEADER_HEIGHT} radius={0} fit="cover" image={image.img} />
    </Pressable>
  ));

  // The layer and the toolbar are box-none: they take no touches themselves, so a drag on an empty
  // part reaches the content beneath while the buttons still respond.
  return (
    <View style={styles.headerLayer} pointerEvents="box-none">
      <Animated.View
        style={[styles.pictureArea, { transform: [{ translateY: pictureShift }] }]}
        testID="detail-header"
      >
        {pictures.length > 0 && (
          <BannerCarousel images={pictures} animationDuration={SLIDE_MS} autoPlayDuration={ADVANCE_MS} />
        )}
        <Animated.View pointerEvents="none" style={[styles.shade, { opacity: shade }]} />
      </Animated.View>
      <View style={[styles.toolbar, { paddingTop: insets.top, height: pinned }]} pointerEvents="box-none">
        <Pressable
          onPress={onBack}
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityLabel={controlLabel('back')}
          testID="detail-back"
        >
          <IconWidget icon={backArrow()} size={20} color={Colors.onDark} />
        </Pressable>
        <Animated.View
          style={[styles.title, { opacity: progress }]}
          pointerEvents="none"
          testID="detail-title"
        >
          <TextWidgetView preset="headerTitle" text={t.text('ad_details_title')} color={Colors.onDark} />
        </Animated.View>
        <View style={styles.actions}>
          <FollowSlot targetId={advertising.userId?.id} userId={userId} form="header" />
          <FavouriteAdvWidget advId={advertising.id} ownerId={advertising.userId?.id} header />
        </View>
      </View>
      <Animated.View
        style={[
          styles.contactBar,
          {
            top: HEADER_HEIGHT - CONTACT_HANG,
            ...(contactColumn ?? { start: inset, end: inset }),
            borderRadius: radius,
            transform: [{ translateY: contactShift }],
          },
        ]}
        testID="contact-bar"
      >
        <ContactButtons advertising={advertising} />
      </Animated.View>
    </View>
  );
}

/**
 * The three buttons are drawn whether or not they can be used. One without an address is dimmed
 * and disabled instead of removed, which keeps the cells at equal thirds.
 */
function ContactButtons({ advertising }: { advertising: AdvertisingModel }) {
  const t = useAppLocalizations();
  const addresses = contactAddresses(advertising.userId?.phone, advertising.title);
  const openLink = useOpenLink();
  // The keys are typed from the result of contactAddresses, so a button for an address it does not
  // produce fails to compile. Array order is drawing order.
  const buttons: {
    key: keyof NonNullable<typeof addresses>;
    label: TextKey;
    icon: IconName;
    color: string;
  }[] = [
    { key: 'call', label: 'ad_contact_call', icon: 'phone', color: Colors.contactCall },
    { key: 'sms', label: 'ad_contact_sms', icon: 'envelope', color: Colors.contactSms },
    { key: 'whatsapp', label: 'ad_contact_whatsapp', icon: 'whatsapp', color: Colors.brand },
  ];
  // A fragment, so that the cells are direct children of the contact bar's row and share its width
  // by flex.
  return (
    <>
      {buttons.map((b, i) => {
        // When there are no addresses at all, this is undefined for each button and all three are
        // disabled.
        const address = addresses?.[b.key];
        const open = () => void openLink(address);
        return (
          <View key={b.key} style={styles.contactCell}>
            {i > 0 && <View style={styles.contactDivider} />}
            <Pressable
              onPress={open}
              disabled={address === undefined}
              style={[styles.contactButton, address === undefined && styles.disabled]}
              accessibilityRole="button"
              accessibilityState={{ disabled: address === undefined }}
              testID={`contact-${b.key}`}
            >
              <IconWidget icon={b.icon} size={22} color={b.color} />
              <TextWidgetView preset="caption" text={t.text(b.label)} color={Colors.textTitle} />
            </Pressable>
          </View>
        );
      })}
    </>
  );
}

/**
 * The layer is 300 + 24 high to include the hanging half of the contact bar. That bar's top, sides
 * and radius are missing here because they are set inline, where they depend on scroll or on the
 * given column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerLayer: { position: 'absolute', top: 0, start: 0, end: 0, height: HEADER_HEIGHT + CONTACT_HANG },
  pictureArea: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: HEADER_HEIGHT,
    backgroundColor: Colors.headerDark,
    overflow: 'hidden',
  },
  shade: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: Colors.headerDark },
  toolbar: { position: 'absolute', top: 0, start: 0, end: 0, flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'flex-start' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  contactBar: {
    position: 'absolute',
    height: CONTACT_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
    overflow: 'hidden',
  },
  contactCell: { flex: 1, flexDirection: 'row' },
  contactDivider: { width: 1, marginVertical: 10, backgroundColor: Colors.detailDivider },
  contactButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  disabled: { opacity: 0.35 },
});
