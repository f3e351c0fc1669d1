// One advertisement in full: the collapsing picture header with its contact bar, the seller, the texts, the
// attribute table, the share buttons, related advertisements and the comment thread.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { firstPictureOf } from '../../controller/advertising_controller';
import { contactAddresses, shareAddress, type ShareKind } from '../../controller/contact_links';
import { launchAddress } from '../../controller/url_launcher';
import type { AdvertisingModel } from '../../model/advertising_model';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { useAdvertisingStore, useStoredAdvertising } from '../../providers/advertising_store';
import { useListenable } from '../../providers/change_notifier';
import { CommentProvider } from '../../providers/comment_provider';
import { useOwnedProvider, useProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import {
  Colors,
  ControlLabels,
  FontLight,
  FontMedium,
  IconWidget,
  ImageWidgetView,
  LoadingWidget,
  ROOT_FRAME,
  ShowSnackBar,
  TextWidgetView,
  useDelayedOpen,
  type IconName,
} from '../home/app_widget_view';
import type { RootStackParamList, ScreenProps } from '../routes';
import { priceText, useOpenAdvertising } from './advertising_item_view';
import { AttributeGrid } from './attribute_grid';
import { BannerCarousel } from './banner_carousel';
import { CommentBox } from './comment_box';
import { CommentItemView, LINK_FAILED } from './comment_item_view';
import { FavouriteAdvWidget } from './favourite_adv_widget';
import { FollowSlot, useOpenProfile } from './people_slots';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Height of the picture area before any scrolling. The body's top padding, the contact bar's
 * position and both travel distances derive from it; TITLE_FADE_DISTANCE is a fixed number and has
 * to be changed by hand.
 */
export const HEADER_HEIGHT = 300;
export const TOOLBAR = 56;
/** Scrolled this far, the title is fully shown and the contact bar flat. */
export const TITLE_FADE_DISTANCE = 194;
const CONTACT_HEIGHT = 48;
/**
 * Half of 48, so 24 of the bar lies over the pictures and 24 below them: at rest it runs from 300
 * - 24 = 276 to 324.
 */
const CONTACT_HANG = CONTACT_HEIGHT / 2;
/** Room in the body for the half of the contact bar that hangs below the header. */
const BODY_GAP = 25;
const SLIDE_MS = 40;
const ADVANCE_MS = 10000;
/** Scroll positions are fractional in the browser. */
const END_TOLERANCE = 1;

export const NOT_AVAILABLE = 'هذا الإعلان غير متاح الآن. افتحه من القائمة مرة أخرى';

/**
 * Picks one of three pages from the lookup of the route's id: loading until ready, not available
 * when ready brings no record, otherwise the detail. The hooks stand before the early returns
 * because React needs them in the same order on each render.
 */
export function AdvertisingView({ route, navigation }: ScreenProps<'Advertising'>) {
  const { advertising, ready } = useStoredAdvertising(route.params?.id);
  const store = useAdvertisingStore();
  // Opened on this device: first in the recently viewed, and kept for a reload of this address.
  useEffect(() => {
    // The record may still be undefined on early renders. The effect runs again when it arrives,
    // and only then is it reported to the store.
    if (advertising) store.opened(advertising);
  }, [store, advertising]);
  // Tested before the record: until ready is true, a missing advertisement does not yet mean it is
  // unavailable, and the other order would flash the not-available page during loading.
  if (!ready) return <LoadingPage />;
  if (!advertising) return <NotAvailable onHome={() => navigation.popToTop()} />;
  // The key ties the state below to one advertisement. If the id changes from 12 to 15, React
  // unmounts the old detail and mounts a new one, so the scroll position and the providers of 12
  // are not carried over.
  return <AdvertisingDetail key={advertising.id} advertising={advertising} />;
}

function LoadingPage() {
  return (
    <View style={styles.missing} testID="advertising-loading">
      <LoadingWidget visible />
    </View>
  );
}

function NotAvailable({ onHome }: { onHome: () => void }) {
  return (
    <View style={styles.missing} testID="advertising-missing">
      <TextWidgetView text={NOT_AVAILABLE} fontFamily={FontMedium} fontSize={14} color={Colors.textBody} />
      <Pressable onPress={onHome} style={styles.homeButton} accessibilityRole="button" testID="go-home">
        <TextWidgetView
          text="العودة إلى الرئيسية"
          fontFamily={FontMedium}
          fontSize={13}
          color={Colors.onBrand}
        />
      </Pressable>
    </View>
  );
}

/**
 * Runs one visit to an advertisement. It holds the scroll value and two providers, starts their
 * loading and hands them down: scrollY drives the header, related feeds RelatedStrip, and comments
 * goes to both CommentBox and CommentList, so box and list work on the same thread.
 */
function AdvertisingDetail({ advertising }: { advertising: AdvertisingModel }) {
  const navigation = useNavigation<Navigation>();
  const user = useProvider(UserProvider);
  const store = useAdvertisingStore();
  const related = useOwnedProvider(() => new AdvertisingProvider(store));
  const comments = useOwnedProvider(() => new CommentProvider());
  // The lazy initializer creates the value once per mount. A new Animated.Value on each render
  // would start at 0 and the header would jump open when the screen re-rendered while scrolled.
  const [scrollY] = useState(() => new Animated.Value(0));

  // The three dependencies must keep their identity between renders; a new provider or record
  // object would run openAdvertising again within the same visit.
  useEffect(() => {
    // The first page of comments, the related advertisements and the view count, once per visit.
    void related.openAdvertising(advertising, comments);
  }, [related, comments, advertising]);

  // Writes the vertical offset into scrollY without setting React state, so scrolling moves the
  // header without re-rendering the page. The JavaScript driver is needed because the contact bar
  // animates start and end, layout properties the native driver does not support.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      // The end counts as reached within one pixel. With content 2000 high and a window of 800, an
      // offset of 1199.4 gives 1999.4, which passes the limit of 1999 although it falls short of
      // 2000.
      const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_TOLERANCE;
      // Runs for each scroll event at the end, so loadData can be called several times in a row
      // from the same position. The result is not awaited; CommentList listens to the provider and
      // redraws from there. Without an id there is no thread to ask for.
      if (atEnd && advertising.id !== undefined) void comments.loadData(advertising.id);
    },
  });

  // The header is a sibling after the scroll view, not its child, so it stays in place while the
  // body scrolls and is painted over it. The body makes room for it through its top padding.
  return (
    <View style={styles.screen} testID="advertising-view">
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        testID="advertising-scroll"
      >
        <MainCard advertising={advertising} />
        <AttributeGrid advertising={advertising} />
        <ShareSection title={advertising.title} />
        <RelatedStrip provider={related} />
        <TextWidgetView
          text={`التعليقات (${advertising.comment ?? ''})`}
          fontFamily={FontMedium}
          fontWeight="900"
          fontSize={15}
          color={Colors.textTitle}
          testID="comment-heading"
        />
        <CommentBox advertising={advertising} provider={comments} />
        <CommentList provider={comments} />
      </Animated.ScrollView>
      <CollapsingHeader
        advertising={advertising}
        scrollY={scrollY}
        userId={user.userController.userId}
        onBack={() => navigation.goBack()}
        onPictures={() => {
          // The picture screen is told only the id, so for an advertisement without one the press
          // does nothing.
          if (advertising.id !== undefined) navigation.navigate('AdvertisingImage', { id: advertising.id });
        }}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Header

function CollapsingHeader({
  advertising,
  scrollY,
  userId,
  onBack,
  onPictures,
}: {
  advertising: AdvertisingModel;
  scrollY: Animated.Value;
  userId: number | undefined;
  onBack: () => void;
  onPictures: () => void;
}) {
  const insets = useSafeAreaInsets();
  const pinned = TOOLBAR + insets.top;
  // Distance the pictures travel: with a top inset of 24, pinned is 80 and this is 220. The shade
  // uses it too: transparent up to 110, half covering at 165, opaque at 220.
  const collapse = HEADER_HEIGHT - pinned;
  // The picture area moves up until only the bar's height is left; the contact bar follows until it sits
  // flat under the bar.
  const pictureShift = scrollY.interpolate({
    inputRange: [0, Math.max(collapse, 1)],
    outputRange: [0, -collapse],
    extrapolate: 'clamp',
  });
  // The contact bar has less far to go, from 276 to the pinned height: 276 - 80 = 196 with an
  // inset of 24.
  const contactTravel = HEADER_HEIGHT - CONTACT_HANG - pinned;
  const contactShift = scrollY.interpolate({
    inputRange: [0, Math.max(contactTravel, 1)],
    outputRange: [0, -contactTravel],
    extrapolate: 'clamp',
  });
  // One fraction drives the title's opacity, the side inset and the corner radius, so the three
  // finish together at 194.
  const progress = scrollY.interpolate({
    inputRange: [0, TITLE_FADE_DISTANCE],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // At rest the bar keeps 8 free on each side, the same as the body's horizontal padding, and so
  // lines up with the cards; at 0 it spans the full width.
  const inset = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 0] });
  const radius = progress.interpolate({ inputRange: [0, 1], outputRange: [3, 0] });
  // The bar's own colour covers the pictures as they leave.
  const shade = scrollY.interpolate({
    inputRange: [collapse / 2, collapse],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // advImg is mapped without a check, so it has to be an array. An empty one leaves the carousel
  // out and the dark background shows instead.
  const pictures = advertising.advImg.map((image, i) => (
    <Pressable
      key={i}
      onPress={onPictures}
      style={styles.fill}
      accessibilityRole="button"
      accessibilityLabel={ControlLabels.carousel}
      testID={`carousel-picture-${i}`}
    >
      <ImageWidgetView width="100%" height={HEADER_HEIGHT} radius={0} fit="cover" image={image.img} />
    </Pressable>
  ));

  // The layer still covers the top 324 of the screen after collapsing, so box-none is what lets
  // touches beside its children reach the scroll view beneath. Children are painted in order:
  // pictures, toolbar, contact bar.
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
          accessibilityLabel={ControlLabels.back}
          testID="detail-back"
        >
          <IconWidget icon="arrow-right" size={20} color={Colors.onDark} />
        </Pressable>
        <Animated.View
          style={[styles.title, { opacity: progress }]}
          pointerEvents="none"
          testID="detail-title"
        >
          <TextWidgetView
            text="التفاصيل"
            fontFamily={FontMedium}
            fontWeight="700"
            fontSize={16}
            color={Colors.onDark}
          />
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
            start: inset,
            end: inset,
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
 * The addresses are worked out during render, so a button knows before it is pressed whether it
 * has a link; one without is dimmed and disabled.
 */
function ContactButtons({ advertising }: { advertising: AdvertisingModel }) {
  const addresses = contactAddresses(advertising.userId?.phone, advertising.title);
  const buttons: {
    key: keyof NonNullable<typeof addresses>;
    label: string;
    icon: IconName;
    color: string;
  }[] = [
    { key: 'call', label: 'اتصال', icon: 'phone', color: Colors.contactCall },
    { key: 'sms', label: 'رسالة', icon: 'envelope', color: Colors.contactSms },
    { key: 'whatsapp', label: 'واتساب', icon: 'whatsapp', color: Colors.brand },
  ];
  return (
    <>
      {buttons.map((b, i) => {
        const address = addresses?.[b.key];
        const open = async () => {
          // A falsy result means the link was not opened, and the user then sees LINK_FAILED
          // instead of a press without effect.
          if (!(await launchAddress(address))) ShowSnackBar.showInSnackBar(ROOT_FRAME, LINK_FAILED);
        };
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
              <TextWidgetView text={b.label} fontFamily={FontMedium} fontSize={12} color={Colors.textTitle} />
            </Pressable>
          </View>
        );
      })}
    </>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Body

function MainCard({ advertising }: { advertising: AdvertisingModel }) {
  // Despite its name, userId holds the seller's record here, with avatar, name and adv. It can be
  // undefined, so the reads use ?. and the row is still drawn.
  const seller = advertising.userId;
  const openProfile = useOpenProfile();
  // An empty string stands for no price to show. The whole box is then left out, since the
  // currency word would otherwise stand alone.
  const price = priceText(advertising.price);
  return (
    <View style={styles.panel} testID="main-card">
      <Pressable onPress={() => openProfile(seller)} style={styles.sellerRow} testID="seller-row">
        <View style={styles.seller}>
          <ImageWidgetView width={40} height={40} radius={20} fit="cover" image={seller?.avatar} />
          <View style={styles.sellerText}>
            <TextWidgetView
              text={seller?.name}
              fontFamily={FontMedium}
              fontWeight="900"
              fontSize={13}
              color={Colors.textTitle}
              maxLines={1}
            />
            <TextWidgetView
              text={`${seller?.adv ?? ''} اعلان`}
              fontFamily={FontLight}
              fontSize={10}
              color={Colors.detailMuted}
              maxLines={1}
            />
          </View>
        </View>
        {price !== '' && (
          <View style={styles.priceBox} testID="detail-price">
            <TextWidgetView text={price} fontWeight="700" fontSize={17} color={Colors.brand} />
            <TextWidgetView text=" دينار" fontFamily={FontMedium} fontSize={12} color={Colors.brand} />
          </View>
        )}
      </Pressable>
      <TextWidgetView
        text={advertising.title}
        fontFamily={FontMedium}
        fontWeight="700"
        fontSize={14}
        height={1.7}
        color={Colors.textTitle}
        testID="detail-title-text"
      />
      <TextWidgetView
        text={advertising.details}
        fontFamily={FontLight}
        fontSize={13}
        height={1.7}
        color={Colors.textBody}
      />
      <View style={styles.divider} />
      <View style={styles.infoRow} testID="info-row">
        <Info icon="clock-o" text={advertising.createdAt} />
        <View style={styles.infoGroup}>
          <Info icon="heart" text={advertising.like} />
          <Info icon="comments" text={advertising.comment} />
          <Info icon="eye" text={advertising.view} />
        </View>
      </View>
    </View>
  );
}

function Info({ icon, text }: { icon: IconName; text: string | undefined }) {
  return (
    <View style={styles.info}>
      <IconWidget icon={icon} size={15} color={Colors.detailMuted} />
      <TextWidgetView text={text ?? ''} fontFamily={FontLight} fontSize={11} color={Colors.textBody} />
    </View>
  );
}

/**
 * kind is what shareAddress receives to build the link. It is also the React key and part of the
 * test id, so it must stay unique in this list. The array order is the order of the buttons.
 */
const SHARES: { kind: ShareKind; label: string; icon: IconName; color: string }[] = [
  { kind: 1, label: 'فايسبوك', icon: 'facebook', color: Colors.shareFacebook },
  { kind: 2, label: 'تويتر', icon: 'twitter', color: Colors.shareTwitter },
  { kind: 3, label: 'واتساب', icon: 'whatsapp', color: Colors.shareWhatsapp },
  { kind: 4, label: 'مسنجر', icon: 'comment', color: Colors.shareMessenger },
];

function ShareSection({ title }: { title: string | undefined }) {
  return (
    <View style={styles.panel} testID="share-section">
      <TextWidgetView text="مشاركة في" fontFamily={FontLight} fontSize={12} color={Colors.textBody} />
      <View style={styles.shareRow}>
        {SHARES.map((s) => (
          <ShareWhitIcon key={s.kind} {...s} title={title} />
        ))}
      </View>
    </View>
  );
}

function ShareWhitIcon({
  kind,
  label,
  icon,
  color,
  title,
}: {
  kind: ShareKind;
  label: string;
  icon: IconName;
  color: string;
  title: string | undefined;
}) {
  // The address is built at the press, not during render as for the contact buttons, so a share
  // button is not disabled beforehand; a link that does not open shows up only as the LINK_FAILED
  // message.
  const open = async () => {
    if (!(await launchAddress(shareAddress(kind, title))))
      ShowSnackBar.showInSnackBar(ROOT_FRAME, LINK_FAILED);
  };
  return (
    <Pressable
      onPress={open}
      style={[styles.share, { backgroundColor: color }]}
      accessibilityRole="button"
      testID={`share-${kind}`}
    >
      <IconWidget icon={icon} size={18} color={Colors.onBrand} />
      <TextWidgetView
        text={label}
        fontFamily={FontMedium}
        fontWeight="700"
        fontSize={11}
        color={Colors.onBrand}
      />
    </Pressable>
  );
}

/**
 * An empty list draws nothing, so heading and row appear only once the provider holds records. The
 * loading cards stand in one for one for existing records, and therefore show only while a filled
 * list is loading.
 */
function RelatedStrip({ provider }: { provider: AdvertisingProvider }) {
  // The provider object stays the same while its list changes, so this subscription is what makes
  // the strip redraw. The hooks stand above the early return to keep their order fixed.
  useListenable(provider);
  const openAdvertising = useOpenAdvertising();
  const openLater = useDelayedOpen();
  const list = provider.list;
  if (list.length === 0) return null;
  const open = (ad: AdvertisingModel) => openLater(() => openAdvertising(ad));
  // Both branches build the key the same way: the id, or the position with an i in front. The
  // prefix keeps a record without an id at position 3, key i3, apart from a record whose id is 3.
  return (
    <View testID="related">
      <TextWidgetView
        text="الإعلانات ذات الصلة"
        fontFamily={FontMedium}
        fontWeight="900"
        fontSize={15}
        color={Colors.textTitle}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.relatedRow}>
        {list.map((ad, i) =>
          provider.isLoading ? (
            <View key={ad.id ?? `i${i}`} style={styles.relatedCard}>
              <LoadingWidget visible />
            </View>
          ) : (
            <Pressable
              key={ad.id ?? `i${i}`}
              onPress={() => open(ad)}
              style={styles.relatedCard}
              accessibilityRole="button"
              testID={`related-${ad.id}`}
            >
              <ImageWidgetView
                width="100%"
                height={85}
                radius={0}
                fit="cover"
                image={firstPictureOf(ad) ?? ''}
                description={ad.title}
              />
              <View style={styles.relatedText}>
                <TextWidgetView
                  text={ad.catId?.catTitleAr}
                  fontFamily={FontLight}
                  fontSize={11}
                  color={Colors.textBody}
                  maxLines={2}
                />
                <TextWidgetView
                  text={ad.title}
                  fontFamily={FontMedium}
                  fontSize={12}
                  color={Colors.textTitle}
                  maxLines={2}
                  overflow="ellipsis"
                />
              </View>
              <View style={styles.relatedPrice}>
                <TextWidgetView
                  text={priceText(ad.price)}
                  fontWeight="700"
                  fontSize={12}
                  color={Colors.brand}
                />
                <TextWidgetView text=" دك " fontFamily={FontLight} fontSize={8} color={Colors.textBody} />
                <View style={styles.shrink}>
                  <TextWidgetView
                    text={` | ${ad.createdAt ?? ''}`}
                    fontFamily={FontLight}
                    fontSize={8}
                    color={Colors.textBody}
                    maxLines={1}
                    overflow="ellipsis"
                  />
                </View>
              </View>
            </Pressable>
          ),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Comments without an id get a key from their position, such as local-0, which cannot clash with a
 * numeric id. The spinner comes after the list, so comments already loaded stay visible while more
 * are fetched.
 */
function CommentList({ provider }: { provider: CommentProvider }) {
  useListenable(provider);
  return (
    <View testID="comment-list">
      {provider.list.map((comment, i) => (
        <CommentItemView key={comment.id ?? `local-${i}`} index={i} comment={comment} provider={provider} />
      ))}
      {provider.isLoading && <LoadingWidget visible />}
    </View>
  );
}

/**
 * The top padding of content is 300 + 25 = 325, one more than the contact bar's lower edge at 324,
 * so the first card starts just below it. start and end are used instead of left and right so that
 * the layout follows the reading direction. relatedRow and relatedCard share the height 180 and
 * have to change together, or the cards would be cut off or leave a gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  fill: { flex: 1 },
  content: {
    paddingTop: HEADER_HEIGHT + BODY_GAP,
    paddingHorizontal: 8,
    paddingBottom: 24,
    gap: 10,
  },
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
  panel: { backgroundColor: Colors.surface, borderRadius: 5, padding: 12, gap: 6 },
  sellerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  seller: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  sellerText: { marginStart: 8, flexShrink: 1 },
  priceBox: { flexDirection: 'row', alignItems: 'baseline' },
  divider: { height: 1, backgroundColor: Colors.detailDivider, marginVertical: 4 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  infoGroup: { flexDirection: 'row', gap: 12 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shareRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  share: {
    width: 82,
    height: 28,
    borderRadius: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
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
  missing: {
    flex: 1,
    backgroundColor: Colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  homeButton: {
    backgroundColor: Colors.brand,
    borderRadius: 3,
    paddingHorizontal: 20,
    height: 40,
    justifyContent: 'center',
  },
});
