// One advertisement in full: the collapsing picture header with its contact bar, the seller, the texts, the
// attribute table, the share buttons, related advertisements and the comment thread. On a wide window the
// pictures stand beside the information instead, and the header stays folded to its bar and contact bar.

import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Pressable,
  type ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { advertisingGone, homeLabel, notAvailable, searchLabel } from '../../../model/messages';
import type { AdvertisingModel } from '../../../model/advertising_model';
import { AdvertisingProvider } from '../../../providers/advertising_provider';
import { useAdvertisingStore, useStoredAdvertising } from '../../../providers/advertising_store';
import { useListenable } from '../../../providers/change_notifier';
import { CommentProvider } from '../../../providers/comment_provider';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { useOwnedProvider, useProvider } from '../../../providers/provider_scope';
import { UserProvider } from '../../../providers/user_provider';
import {
  Colors,
  controlLabel,
  ImageWidgetView,
  LoadingWidget,
  MessagePanel,
  Spacing,
  useAfterFirstPaint,
  TextWidgetView,
} from '../../shared';
import { ListFailureView } from '../../shared/list_failure_view';
import { GRID_MAX_WIDTH, useWheelScrolls, WideBreakpoints } from '../../shared/wide_layout';
import { usePageTitle } from '../../shared/screen_link';
import { advertisingPageTitle } from '../advertising_item_view';
import type { RootStackParamList, ScreenProps } from '../../routes';
import { useFilterSheet } from '../../home/app_widget_view/filter_sheet_host';
import { AttributeGrid } from '../attribute_grid';
import { BannerCarousel } from '../banner_carousel';
import { CommentBox } from '../comment_box';
import { CollapsingHeader, HEADER_HEIGHT, TOOLBAR } from './header';
import { InstalmentEstimate } from './instalment_estimate';
import { MainCard } from './main_card';
import { AgeLine } from './age_line';
import { RelatedStrip } from './related_strip';
import { ReportHide } from './report_hide';
import { ShareSection } from './share_section';
import { CommentItemView } from '../comment_item_view';
import { CompareTray } from '../compare_tray';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Room in the body for the half of the contact bar that hangs below the header. */
const BODY_GAP = 25;
/** Scroll positions are fractional in the browser. */
const END_TOLERANCE = 1;
/** The header's contact bar, which lies flat under the bar once the header has folded. */
const CONTACT_BAR = 48;
/** Side by side: the information keeps the phone column's width, the pictures take the rest. */
const INFO_WIDTH = Spacing.maxContentWidth;
const SIDE_GAP = 12;
/** The side pictures' shape, as the pictures are taken (landscape), within the window's height. */
const PICTURE_ASPECT = 4 / 3;
const SLIDE_MS = 40;
const ADVANCE_MS = 10000;

export function AdvertisingView({ route, navigation }: ScreenProps<'Advertising'>) {
  const id = route.params?.id;
  const { advertising, ready, lookup, failure, retry } = useStoredAdvertising(id, route.params?.u);
  const store = useAdvertisingStore();
  const search = useFilterSheet();
  usePageTitle(advertising && advertisingPageTitle(advertising));
  // Opened on this device: first in the recently viewed, and kept for a reload of this address.
  useEffect(() => {
    if (advertising) store.opened(advertising);
  }, [store, advertising]);
  const gone = id !== undefined && store.isDeleted(id);
  if (advertising) return <AdvertisingDetail key={advertising.id} advertising={advertising} />;
  if (!ready || (!gone && (lookup === undefined || lookup === 'asking'))) return <LoadingPage />;
  if (!gone && failure) {
    return (
      <View style={styles.missing}>
        <ListFailureView failure={failure} onRetry={retry} testID="advertising-unreachable" />
      </View>
    );
  }
  return (
    <>
      <NotAvailable gone={gone} onHome={() => navigation.popToTop()} onSearch={() => search.open('search')} />
      {search.element}
    </>
  );
}

function LoadingPage() {
  return (
    <View style={styles.missing} testID="advertising-loading">
      <LoadingWidget visible />
    </View>
  );
}

/** `gone`: deleted, here or on another device, rather than not found. */
function NotAvailable({
  gone,
  onHome,
  onSearch,
}: {
  gone: boolean;
  onHome: () => void;
  onSearch: () => void;
}) {
  return (
    <MessagePanel
      message={gone ? advertisingGone() : notAvailable()}
      action={{ label: homeLabel(), onPress: onHome, testID: 'go-home' }}
      secondAction={{ label: searchLabel(), onPress: onSearch, icon: 'search', testID: 'missing-search' }}
      style={styles.missing}
      testID="advertising-missing"
    />
  );
}

// Drawn again only for a new record: the store's other changes (this one opened, say) leave it be.
const AdvertisingDetail = memo(function AdvertisingDetail({
  advertising,
}: {
  advertising: AdvertisingModel;
}) {
  const navigation = useNavigation<Navigation>();
  const t = useAppLocalizations();
  const user = useProvider(UserProvider);
  const store = useAdvertisingStore();
  const related = useOwnedProvider(() => new AdvertisingProvider(store));
  // A 404 on any of the opening reads removes the advertisement from the store: the page turns unavailable.
  const comments = useOwnedProvider(() => new CommentProvider(store));
  const [scrollY] = useState(() => new Animated.Value(0));
  // The instalment estimate, share buttons, related advertisements and comments start below the first
  // screenful.
  const belowFirstScreen = useAfterFirstPaint();
  // Far enough that every part of the header is at its folded end.
  const [folded] = useState(() => new Animated.Value(HEADER_HEIGHT));
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const sideBySide = screen.width >= WideBreakpoints.sideBySide;
  const barBottom = insets.top + TOOLBAR + CONTACT_BAR;
  const informationRef = useRef<ScrollView>(null);
  const picturesRef = useRef<View>(null);
  // The pictures do not scroll: a wheel turn over them scrolls the information, as the page would.
  useWheelScrolls(picturesRef, informationRef, sideBySide);
  // Beside the pictures, the folded header keeps its bar and contact bar but not a second, hidden carousel
  // (its pictures would still be read out and keep turning).
  const headerRecord = useMemo(
    () =>
      sideBySide
        ? Object.assign(
            Object.create(Object.getPrototypeOf(advertising) as object) as AdvertisingModel,
            advertising,
            {
              advImg: [],
            },
          )
        : advertising,
    [advertising, sideBySide],
  );

  useEffect(() => {
    // The first page of comments, the related advertisements and the view count, once per visit: asked
    // once the first frame is up, so starting them does not hold it back.
    if (belowFirstScreen) void related.openAdvertising(advertising, comments);
  }, [belowFirstScreen, related, comments, advertising]);

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_TOLERANCE;
      if (atEnd && advertising.id !== undefined) void comments.loadData(advertising.id);
    },
  });

  const openPictures = () => {
    if (advertising.id !== undefined) navigation.navigate('AdvertisingImage', { id: advertising.id });
  };

  const information = (
    <Animated.ScrollView
      ref={informationRef}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={sideBySide ? styles.information : undefined}
      contentContainerStyle={[styles.content, sideBySide && styles.besidePictures]}
      testID="advertising-scroll"
    >
      <MainCard advertising={advertising} />
      <AgeLine advertising={advertising} />
      <ReportHide advertising={advertising} />
      <AttributeGrid advertising={advertising} />
      {belowFirstScreen && (
        <>
          <InstalmentEstimate advertising={advertising} />
          <ShareSection advertising={advertising} />
          <RelatedStrip provider={related} />
          <TextWidgetView
            preset="title"
            text={t.text('comment_heading', { count: advertising.comment ?? '' })}
            color={Colors.textTitle}
            testID="comment-heading"
          />
          <CommentBox advertising={advertising} provider={comments} />
          <CommentList provider={comments} />
        </>
      )}
    </Animated.ScrollView>
  );

  return (
    <View style={styles.screen} testID="advertising-view">
      {sideBySide ? (
        <View style={[styles.sideBySide, { paddingTop: barBottom }]} testID="detail-side-by-side">
          {/* First in this right-to-left row: the pictures take the start side. */}
          <SidePictures
            paneRef={picturesRef}
            advertising={advertising}
            width={Math.min(screen.width, GRID_MAX_WIDTH) - INFO_WIDTH - 2 * SIDE_GAP}
            maxHeight={screen.height - barBottom - 2 * SIDE_GAP}
            onPress={openPictures}
          />
          {information}
        </View>
      ) : (
        information
      )}
      <CollapsingHeader
        advertising={headerRecord}
        scrollY={sideBySide ? folded : scrollY}
        // Beside the pictures, the contact bar belongs to the information's column.
        contactColumn={
          sideBySide
            ? { end: Math.max(0, (screen.width - GRID_MAX_WIDTH) / 2), width: INFO_WIDTH }
            : undefined
        }
        userId={user.userController.userId}
        onBack={() => navigation.goBack()}
        onPictures={openPictures}
      />
      {/* Beside the pictures the tray stands under them, clear of the information. */}
      {!sideBySide && <CompareTray />}
    </View>
  );
});

/** The pictures beside the information on a wide window, as large as the room allows. */
function SidePictures({
  paneRef,
  advertising,
  width,
  maxHeight,
  onPress,
}: {
  paneRef: RefObject<View | null>;
  advertising: AdvertisingModel;
  width: number;
  maxHeight: number;
  onPress: () => void;
}) {
  const height = Math.max(0, Math.min(width / PICTURE_ASPECT, maxHeight));
  const pictures = advertising.advImg.map((image, i) => (
    <Pressable
      key={i}
      onPress={onPress}
      style={styles.fill}
      accessibilityRole="button"
      accessibilityLabel={controlLabel('carousel')}
      testID={`side-picture-${i}`}
    >
      <ImageWidgetView
        width="100%"
        height={height}
        radius={0}
        fit="cover"
        image={image.img}
        description={advertising.title}
      />
    </Pressable>
  ));
  return (
    <View ref={paneRef} style={styles.picturesPane} testID="detail-pictures-pane">
      <View style={[styles.pictures, { height }]} testID="detail-pictures">
        {pictures.length > 0 && (
          <BannerCarousel
            images={pictures}
            animationDuration={SLIDE_MS}
            autoPlayDuration={ADVANCE_MS}
            testID="side-carousel"
          />
        )}
      </View>
      <CompareTray />
    </View>
  );
}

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  fill: { flex: 1 },
  sideBySide: {
    flex: 1,
    flexDirection: 'row',
    width: '100%',
    maxWidth: GRID_MAX_WIDTH,
    alignSelf: 'center',
  },
  picturesPane: { flex: 1, padding: SIDE_GAP },
  pictures: { width: '100%', backgroundColor: Colors.headerDark, borderRadius: 3, overflow: 'hidden' },
  information: { width: INFO_WIDTH, flexGrow: 0, flexShrink: 0 },
  besidePictures: { paddingTop: SIDE_GAP },
  content: {
    paddingTop: HEADER_HEIGHT + BODY_GAP,
    paddingHorizontal: 8,
    // Room for the comparison tray over the end of the page.
    paddingBottom: 80,
    gap: 10,
  },
  missing: {
    flex: 1,
    backgroundColor: Colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
});
