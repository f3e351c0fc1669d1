// Small presentation elements shared by every screen.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, type ImageContentFit } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Easing,
  I18nManager,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ColorValue,
  type DimensionValue,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kTransparentImageUri } from '../../controller/transparent_image';
import type { UserController } from '../../controller/user_controller';
import type { AdvertisingProvider, RefreshPage } from '../../providers/advertising_provider';
import {
  FilterProvider,
  type ChangeAppBarProvider,
  type SortProvider,
  type SortSelectProvider,
} from '../../providers/app_provider';
import { useListenable } from '../../providers/change_notifier';
import { useProvider } from '../../providers/provider_scope';
import type { UserProvider } from '../../providers/user_provider';
import type { RootStackParamList } from '../routes';

export const AppColors = {
  accent: '#019267',
  background: '#EDEFF3',
  bodyGrey: '#656565',
  deleteRed: '#FF6B6B',
  white: '#FFFFFF',
} as const;

/**
 * Pass these names through fontFamilyValue, or through AppTextStyle.textStyle which calls it,
 * since both begin with a digit and need quoting on the web.
 */
export const FontLight = '29LT Kaff Light';
export const FontMedium = '29LT Kaff Medium';

type FontWeight = TextStyle['fontWeight'];

/** A family name as a style value. On the web it becomes CSS, where a name starting with a digit must be
 * quoted or the browser drops the declaration. */
export function fontFamilyValue(family: string): string {
  return Platform.OS === 'web' ? JSON.stringify(family) : family;
}

export const AppTextStyle = {
  /** Exactly these five properties; everything else stays at its default. */
  textStyle(
    fontFamily?: string,
    color?: ColorValue,
    fontSize?: number,
    fontWeight?: FontWeight,
    height?: number,
  ): TextStyle {
    // Only the arguments that were given become keys. An undefined one leaves no entry, so it
    // cannot override an inherited or earlier style when the result is merged.
    const style: TextStyle = {};
    if (fontFamily !== undefined) style.fontFamily = fontFamilyValue(fontFamily);
    if (color !== undefined) style.color = color;
    if (fontSize !== undefined) style.fontSize = fontSize;
    if (fontWeight !== undefined) style.fontWeight = fontWeight;
    // A multiple of the font size, as line heights are given.
    if (height !== undefined && fontSize !== undefined) style.lineHeight = Math.round(height * fontSize);
    // The line height is set only when both height and fontSize are known: 1.5 with size 11 gives
    // 16.5, rounded to 17. A height without a font size is ignored.
    return style;
  },
};

export interface TextWidgetViewProps {
  text?: string;
  fontFamily?: string;
  color?: ColorValue;
  fontWeight?: FontWeight;
  fontSize?: number;
  height?: number;
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis';
  style?: TextStyle;
  testID?: string;
}

/**
 * The caller's style comes last in the list and so overrides the values built from the single
 * props. A missing text renders as an empty string, and any overflow other than 'clip' ends in an
 * ellipsis.
 */
export function TextWidgetView(props: TextWidgetViewProps) {
  const { text, fontFamily, color, fontWeight, fontSize, height, maxLines, overflow, style, testID } = props;
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : 'tail'}
      style={[AppTextStyle.textStyle(fontFamily, color, fontSize, fontWeight, height), style]}
    >
      {text ?? ''}
    </Text>
  );
}

/**
 * The color falls back to white, and other omitted sizes and spacings are left to the layout.
 */
export interface InkWidgetViewProps {
  children?: React.ReactNode;
  color?: ColorValue;
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  border?: Pick<ViewStyle, 'borderColor' | 'borderWidth'>;
  padding?: ViewStyle['padding'];
  style?: ViewStyle;
  testID?: string;
}

export function InkWidgetView({
  children,
  color,
  width,
  height,
  radius,
  border,
  padding,
  style,
  testID,
}: InkWidgetViewProps) {
  // Later entries win: border goes over the base box, and style over both. Hidden overflow is what
  // cuts the children to the rounded corners, so a style that makes it visible lets them spill
  // out.
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: color ?? AppColors.white,
          width,
          height,
          borderRadius: radius,
          padding,
          overflow: 'hidden',
        },
        border,
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Bundled with the app, so ImageWidgetView can show it without a network request.
 */
export const avatarAsset = require('../../../assets/images/avatar.png');

export interface ImageWidgetViewProps {
  height?: number;
  width?: DimensionValue;
  radius?: number;
  image?: string;
  fit?: ImageContentFit;
  testID?: string;
}

export function ImageWidgetView({ height, width, radius, image, fit, testID }: ImageWidgetViewProps) {
  // The box keeps this size whether or not a picture has loaded, because the image inside only
  // fills it. Each side falls back to 45 separately, so a height of 80 alone gives a box 80 high
  // and 45 wide.
  const size = {
    height: height ?? 45,
    width: width ?? 45,
    borderRadius: radius,
    overflow: 'hidden' as const,
  };
  // An empty string counts as no image, the same as undefined, and shows the avatar. An address
  // that is present but fails to load does not switch to the avatar here.
  const hasImage = image !== undefined && image !== '';
  return (
    <View style={size} testID={testID}>
      {hasImage ? (
        <Image
          source={{ uri: image }}
          placeholder={{ uri: kTransparentImageUri() }}
          transition={300}
          contentFit={fit ?? 'cover'}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <Image source={avatarAsset} contentFit={fit ?? 'cover'} style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

export type IconName = React.ComponentProps<typeof FontAwesome>['name'];

/**
 * The cast only satisfies the icon component's type and converts nothing, so pass a plain colour
 * string rather than a platform colour object.
 */
export function IconWidget({ icon, size, color }: { icon: IconName; size?: number; color?: ColorValue }) {
  return <FontAwesome name={icon} size={size} color={color as string | undefined} />;
}

/** Keeps its 40x40 place even while hidden, so lists do not jump when loading ends. */
export function LoadingWidget({ visible }: { visible: boolean }) {
  // Only the opacity of the inner view changes. The outer box stays in the layout, taking 46
  // points each way with its margin of 3.
  return (
    <View style={styles.loadingBox} testID="loading-widget">
      <View style={{ opacity: visible ? 1 : 0 }}>
        <ActivityIndicator size={15} color={AppColors.accent} style={styles.spinner} />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Snack bar

type SnackListener = (message: string) => void;
/**
 * Maps a frame key to the one listener that shows its messages. SnackBarHost adds its entry on
 * mount and removes it on unmount. A second host with the same key replaces the first, so keys
 * should be unique among mounted hosts.
 */
const snackHosts = new Map<string, SnackListener>();
export const ROOT_FRAME = 'root';

export const ShowSnackBar = {
  /** Shows a floating message on the frame the key names (the root frame when that frame has no host). */
  showInSnackBar(frameKey: string, message: string): void {
    // Tries the named frame, then the root frame. When neither has a host mounted, the message is
    // dropped without an error and is not queued for later.
    (snackHosts.get(frameKey) ?? snackHosts.get(ROOT_FRAME))?.(message);
  },
};

const SNACK_MS = 4000;

export function SnackBarHost({ frameKey = ROOT_FRAME }: { frameKey?: string }) {
  const [message, setMessage] = useState<string | undefined>(undefined);
  // The lazy initialiser creates the animated value once and keeps it across renders. A new value
  // on each render would cut the view off from the running animation.
  const [opacity] = useState(() => new Animated.Value(0));
  // The timer lives in the effect's closure, so the listener and the cleanup see the same one. A
  // changed frameKey runs the cleanup for the old key before registering the new one.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    snackHosts.set(frameKey, (text) => {
      setMessage(text);
      Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
      // A new message restarts the full 4 seconds. Without clearing the old timer, a message that
      // arrives 3 seconds after another would vanish after 1 second.
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setMessage(undefined), SNACK_MS);
    });
    // Clearing the timer as well as the entry keeps a late timeout from setting state on a host
    // that is gone.
    return () => {
      snackHosts.delete(frameKey);
      if (timer) clearTimeout(timer);
    };
  }, [frameKey, opacity]);
  if (message === undefined) return null;
  // The bar ignores touches, so controls beneath it stay usable while a message is up.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.snack, { opacity }]}
      testID="snack-bar"
      accessibilityRole="alert"
    >
      <TextWidgetView
        text={message}
        fontFamily={FontLight}
        fontSize={12}
        fontWeight="600"
        color={AppColors.white}
      />
    </Animated.View>
  );
}

/**
 * The components above read these styles when they render, which is after the whole module has
 * been evaluated, so declaring the constant below them works. Reading it at the top level above
 * this point would throw.
 */
const styles = StyleSheet.create({
  loadingBox: {
    width: 40,
    height: 40,
    margin: 3,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  spinner: { width: 15, height: 15, transform: [{ scale: 0.75 }] },
  snack: {
    position: 'absolute',
    bottom: 24,
    start: 16,
    end: 16,
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 40,
    justifyContent: 'center',
    elevation: 6,
  },
});

// ---------------------------------------------------------------------------------------------------------
// Sort control

/** Whether the layout runs right to left: the page's direction on the web, the platform's elsewhere. */
function isRightToLeft(): boolean {
  // On the web, only an explicit 'ltr' on the root element gives false. A missing or empty dir
  // counts as right to left, and so does rendering without a document.
  if (Platform.OS === 'web') return typeof document === 'undefined' || document.documentElement.dir !== 'ltr';
  return I18nManager.isRTL;
}

export const SortColors = {
  icon: '#57585B',
  entry: '#3B3B3C',
  chevron: '#6B6B6B',
  menu: '#FCFCFC',
} as const;

/**
 * Built on each call, so the style is a fresh object. The menu entries and the button label of a
 * chosen order share it, which keeps the two looking alike.
 */
const sortEntryStyle = () => AppTextStyle.textStyle(FontMedium, SortColors.entry, 11, '700');
const sortPlaceholderStyle = () => AppTextStyle.textStyle(FontMedium, AppColors.accent, 11, '700');

/**
 * Shown while no order has been chosen, in the accent colour instead of the entry colour.
 */
export const SORT_PLACEHOLDER = 'ترتيب الاعلانات';

/**
 * The pageSort and idSort values are not interpreted here. They are handed to refresh unchanged,
 * to tell the advertising provider which list to reload.
 */
export interface SortWidgetProps {
  pageSort: RefreshPage;
  idSort?: number;
  sortProvider: SortProvider;
  sortSelectProvider: SortSelectProvider;
  advertisingProvider: AdvertisingProvider;
}

/**
 * Writes to the shared provider, not to local state, so other readers of the same provider can see
 * the choice as well.
 */
function chooseOrder(select: SortSelectProvider, value: string): void {
  select.selectValue = value;
}

/**
 * Position of the drop-down in window coordinates. The start value is a distance from the leading
 * edge: the right edge in a right-to-left layout, the left edge otherwise.
 */
interface MenuAnchor {
  top: number;
  start: number;
  width: number;
}

/** The order drop-down of a list screen's bar; a choice restarts the list in that order. */
export function SortWidget({
  pageSort,
  idSort,
  sortProvider,
  sortSelectProvider,
  advertisingProvider,
}: SortWidgetProps) {
  const sort = useListenable(sortProvider);
  const select = useListenable(sortSelectProvider);
  useListenable(advertisingProvider);
  const { width: screenWidth } = useWindowDimensions();
  const buttonRef = useRef<View>(null);
  // Serves as both the open flag and the position: undefined means closed. The button is measured
  // on each opening, so the menu follows it if the bar has moved since.
  const [anchor, setAnchor] = useState<MenuAnchor | undefined>(undefined);

  const selectValue = select.selectValue;
  // Option ids are turned into strings before comparing, because the stored selection is a string:
  // an id of 2 matches '2'. With no match, the label shows the raw stored value, or the
  // placeholder if there is none.
  const current = sort.sort.find((o) => String(o.id) === selectValue);

  const open = () => {
    const button = buttonRef.current;
    if (!button) return;
    // The measurement arrives through a callback, so the menu opens slightly after the tap and not
    // within it.
    button.measureInWindow((x, y, width, height) => {
      const windowWidth = Dimensions.get('window').width;
      // Measured x counts from the left, so right to left needs the gap on the other side. In a
      // 400-wide window, a button at x 250 and 120 wide gives start 400 - 370 = 30. The top is the
      // button's bottom edge, so the menu hangs directly beneath it.
      setAnchor({ top: y + height, start: isRightToLeft() ? windowWidth - (x + width) : x, width });
    });
  };

  const choose = (value: string) => {
    // The menu closes first, without waiting for the list to reload.
    setAnchor(undefined);
    chooseOrder(select, value);
    // The new value is passed directly, so the reload does not depend on this component having
    // rendered again. The result is not awaited. Choosing the order that is already selected
    // reloads the list too.
    void advertisingProvider.refresh(pageSort, idSort, value);
  };

  // The control takes 43% of the window width and follows rotation: 172 points on a 400-wide
  // window. After the 16-point icon and the 5-point gap, the button gets the remaining 151. The
  // modal stays hidden while there are no options, even after a tap.
  return (
    <View style={[sortStyles.row, { width: screenWidth * 0.43 }]} testID="sort-widget">
      <IconWidget icon="arrows-v" size={16} color={SortColors.icon} />
      <View style={sortStyles.gap} />
      <Pressable
        ref={buttonRef}
        onPress={open}
        style={sortStyles.button}
        accessibilityRole="button"
        testID="sort-button"
      >
        <Text
          numberOfLines={1}
          style={[sortStyles.label, current ? sortEntryStyle() : sortPlaceholderStyle()]}
          testID="sort-label"
        >
          {current ? current.titleAr : (selectValue ?? SORT_PLACEHOLDER)}
        </Text>
        <IconWidget icon="chevron-down" size={18} color={SortColors.chevron} />
      </Pressable>
      <Modal
        visible={anchor !== undefined && sort.sort.length > 0}
        transparent
        animationType="none"
        // Window coordinates include the status bar on edge-to-edge screens; so must the menu's.
        statusBarTranslucent
        onRequestClose={() => setAnchor(undefined)}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setAnchor(undefined)}
          testID="sort-backdrop"
        />
        {anchor && (
          <View
            style={[sortStyles.menu, { top: anchor.top, start: anchor.start, minWidth: anchor.width }]}
            accessibilityRole="menu"
            testID="sort-menu"
          >
            <ScrollView>
              {sort.sort.map((option) => {
                // The same string serves as list key, test ID and stored choice, so option ids
                // must be unique.
                const value = String(option.id);
                return (
                  <Pressable
                    key={value}
                    onPress={() => choose(value)}
                    style={({ pressed }) => [sortStyles.entry, pressed && sortStyles.entryPressed]}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: value === selectValue }}
                    testID={`sort-option-${value}`}
                  >
                    <Text numberOfLines={1} style={sortEntryStyle()}>
                      {option.titleAr}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        )}
      </Modal>
    </View>
  );
}

/**
 * Menu height is capped at 320, beyond which the ScrollView inside it scrolls. With 8 points of
 * padding above and below, 304 remain, or just over six 48-point entries.
 */
const sortStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  gap: { width: 5 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 48 },
  label: { flex: 1 },
  menu: {
    position: 'absolute',
    maxHeight: 320,
    backgroundColor: SortColors.menu,
    borderRadius: 2,
    paddingVertical: 8,
    elevation: 8,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.25)',
  },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  entryPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
});

// ---------------------------------------------------------------------------------------------------------
// Application bar

export const AppBarColors = {
  icon: '#6B6B6B',
  tool: '#57585B',
  divider: '#C1C1C3',
} as const;

/**
 * Height of one bar row. The tool strip reuses it, so a bar with the strip is exactly two rows
 * high below the status bar.
 */
export const TOOLBAR_HEIGHT = 56;

/** Identifies the screen frame whose drawer the menu button opens. */
export type DrawerKey = React.RefObject<{ openDrawer(): void } | null>;

export interface AppBarWidgetProps {
  title?: string;
  isShowNotification: boolean;
  /**
   * Depth of the shadow under the bar. At 0 the bar is drawn flat, with no shadow style at all.
   */
  elevation: number;
  user?: UserProvider;
  isShowIconDrawer?: boolean;
  isShowSortList?: boolean;
  isNotificationPage?: boolean;
  isShowSearch?: boolean;
  isShowCity?: boolean;
  isShowCat?: boolean;
  isFullScreen?: boolean;
  media?: { width: number; height: number };
  /** 1 selects the bar with the tool strip. */
  page?: number;
  /**
   * Needed together with isShowIconDrawer. Without it, the menu button is drawn but a press does
   * nothing.
   */
  drawerKey?: DrawerKey;
  /**
   * The sort control needs this provider and the two after it. If one is missing, the strip leaves
   * its place empty even when isShowSortList is set.
   */
  advertisingProvider?: AdvertisingProvider;
  sortProvider?: SortProvider;
  sortSelectProvider?: SortSelectProvider;
  pageSort?: RefreshPage;
  idSort?: number;
}

/**
 * The 48-point box grows by 4 points of hit slop on each side, so the touch area is 56, the height
 * of the bar row. Icons carry no text, so the label is what a screen reader announces.
 */
function BarButton({
  onPress,
  testID,
  label,
  children,
}: {
  onPress: () => void;
  testID?: string;
  label?: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={barStyles.button}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: true, radius: 22 }}
    >
      {children}
    </Pressable>
  );
}

function VerticalDivider() {
  return <View style={barStyles.divider} />;
}

/** Rebuilt whenever the search choices change. The detailed-search sheet opens from here. */
function FilterButton() {
  useProvider(FilterProvider);
  return (
    <BarButton onPress={() => {}} testID="appbar-filter" label="filter">
      <IconWidget icon="sliders" size={20} color={AppBarColors.tool} />
    </BarButton>
  );
}

/** The bar shared by most screens, configured by its options. */
export function AppBarWidget(props: AppBarWidgetProps) {
  const {
    title,
    elevation,
    isShowIconDrawer,
    isShowSortList,
    isShowSearch,
    isShowCity,
    isShowCat,
    isFullScreen,
    page,
    drawerKey,
    advertisingProvider,
    sortProvider,
    sortSelectProvider,
    pageSort,
    idSort,
  } = props;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  // Any page other than 1, including undefined, gives the single-row bar. The sort, category and
  // city options then have no effect, because they are drawn inside the strip.
  const withStrip = page === 1;

  // There is one leading button: the menu when isShowIconDrawer is set, otherwise back. A
  // full-screen page swaps the arrow for a cross, but the press still goes back one screen.
  const leading = isShowIconDrawer ? (
    <BarButton onPress={() => drawerKey?.current?.openDrawer()} testID="appbar-drawer" label="menu">
      <IconWidget icon="bars" size={22} color={AppBarColors.icon} />
    </BarButton>
  ) : (
    <BarButton onPress={() => navigation.goBack()} testID="appbar-back" label="back">
      {/* Back points towards the start edge, which is the right in this right-to-left layout. */}
      <IconWidget icon={isFullScreen ? 'close' : 'arrow-right'} size={20} color={AppBarColors.icon} />
    </BarButton>
  );

  // The safe-area inset is added to both padding and height, so the status bar takes nothing from
  // the rows: an inset of 24 gives 80, or 136 with the strip. The title box covers the whole row
  // and ignores touches, otherwise it could take presses meant for the buttons. The empty View in
  // the strip holds the sort control's place, so that space-between keeps the tools at the far
  // end.
  return (
    <View
      style={[
        barStyles.bar,
        { paddingTop: insets.top, height: insets.top + TOOLBAR_HEIGHT + (withStrip ? TOOLBAR_HEIGHT : 0) },
        elevation > 0 && {
          elevation,
          boxShadow: `0px ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.18)`,
        },
      ]}
      testID="app-bar"
    >
      <View style={barStyles.toolbar}>
        <View pointerEvents="none" style={barStyles.titleBox}>
          <TextWidgetView
            text={title}
            fontFamily={FontMedium}
            fontWeight="700"
            fontSize={15}
            color={AppColors.bodyGrey}
            maxLines={1}
            testID="appbar-title"
          />
        </View>
        {leading}
        <View style={barStyles.actions}>
          {isShowSearch && (
            <BarButton onPress={() => {}} testID="appbar-search" label="search">
              <IconWidget icon="search" size={20} color={AppBarColors.icon} />
            </BarButton>
          )}
        </View>
      </View>
      {withStrip && (
        <View style={barStyles.strip} testID="appbar-strip">
          {isShowSortList && advertisingProvider && sortProvider && sortSelectProvider ? (
            <SortWidget
              pageSort={pageSort ?? 'home'}
              idSort={idSort}
              sortProvider={sortProvider}
              sortSelectProvider={sortSelectProvider}
              advertisingProvider={advertisingProvider}
            />
          ) : (
            <View />
          )}
          <View style={barStyles.tools}>
            {isShowCat && (
              <>
                <BarButton onPress={() => navigation.push('CategoryList')} testID="appbar-categories">
                  <IconWidget icon="th-large" size={20} color={AppBarColors.tool} />
                </BarButton>
                <VerticalDivider />
              </>
            )}
            <FilterButton />
            {isShowCity && (
              <>
                <VerticalDivider />
                <BarButton onPress={() => navigation.push('CityList')} testID="appbar-cities">
                  <IconWidget icon="map-marker" size={20} color={AppBarColors.tool} />
                </BarButton>
              </>
            )}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The title box is positioned absolutely so that the title centres on the whole bar and not on the
 * space between the buttons. Its 56-point side padding clears the 48-point leading button. The
 * zIndex keeps the bar and its shadow above the content that follows.
 */
const barStyles = StyleSheet.create({
  bar: { backgroundColor: AppColors.background, zIndex: 2 },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  strip: {
    height: TOOLBAR_HEIGHT,
    paddingStart: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  tools: { flexDirection: 'row', alignItems: 'stretch', height: TOOLBAR_HEIGHT },
  divider: { width: 1, marginVertical: 15, backgroundColor: AppBarColors.divider },
});

// ---------------------------------------------------------------------------------------------------------
// Floating add button

export type FloatingTarget = 'phoneEditor' | 'postForm' | 'signIn';

/** Where the add button leads: sign-in first, then a phone number, then the posting form. */
export function floatingButtonTarget(user: Pick<UserController, 'userId' | 'userPhone'>): FloatingTarget {
  // The order of the checks matters: a visitor is sent to sign in before the phone number is
  // looked at. An id of 0 counts as signed out, so { userId: 0, userPhone: '123' } gives 'signIn'.
  if (user.userId === undefined || user.userId === 0) return 'signIn';
  const phone = user.userPhone;
  // The strings 'null' and '0' count as no number, just like undefined. With a userId of 3, a
  // phone of '0' gives 'phoneEditor' and '123' gives 'postForm'.
  if (phone === undefined || phone === 'null' || phone === '0') return 'phoneEditor';
  return 'postForm';
}

/** Opens the screen a target names; the phone editor, posting form and sign-in screen plug in here. */
function openFloatingTarget(_target: FloatingTarget): void {}

export function FloatingActionButtonWidget({ user }: { user: UserProvider }) {
  // Redraws the button when the user changes. The target is worked out at the moment of the press,
  // from the controller held then, so signing in between two presses changes where the second one
  // leads.
  useListenable(user);
  return (
    <Pressable
      onPress={() => openFloatingTarget(floatingButtonTarget(user.userController))}
      style={({ pressed }) => [fabStyles.button, pressed && fabStyles.pressed]}
      accessibilityRole="button"
      testID="fab-add"
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
    >
      <TextWidgetView
        text="اعلان"
        fontFamily={FontMedium}
        fontWeight="700"
        fontSize={12.5}
        color={AppColors.white}
      />
      <IconWidget icon="plus" size={25} color={AppColors.white} />
    </Pressable>
  );
}

const fabStyles = StyleSheet.create({
  // A 56-point button held in a 52 by 56 box ends up 52 wide.
  button: {
    width: 52,
    height: 56,
    padding: 8,
    borderRadius: 5,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.85 },
});

// ---------------------------------------------------------------------------------------------------------
// Tile strip

export const STRIP_HEIGHT = 53;
/**
 * How long a full fold or unfold takes. A run that starts halfway also takes this long, so it
 * moves more slowly.
 */
const STRIP_MS = 200;
/**
 * Starts fast and slows towards the end. It is built once at module level because the curve is the
 * same for each strip.
 */
const stripEaseOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * The way for scrolling code to fold or unfold the strip. TileStrip listens to the same provider
 * and starts its animation when the value changes.
 */
export function showStrip(appBar: ChangeAppBarProvider, shown: boolean): void {
  appBar.changAppBar = shown;
}

/**
 * The strip of tiles under a list screen's bar: a white 53-high band that folds to nothing in 200 ms while
 * the list scrolls towards its end, and comes back when it scrolls back or stops.
 */
export function TileStrip({
  appBar,
  loading,
  children,
  testID,
}: {
  appBar: ChangeAppBarProvider;
  loading: boolean;
  children: React.ReactNode;
  testID?: string;
}) {
  useListenable(appBar);
  // Starts at full height, so a strip that mounts shown does not move. One that mounts hidden
  // folds away from 53 in its first run.
  const [height] = useState(() => new Animated.Value(STRIP_HEIGHT));
  const shown = appBar.showAppbar;
  // Depends on shown, so other notifications from the provider redraw the strip without restarting
  // the animation.
  useEffect(() => {
    // Height is a layout property, which the native animation driver cannot animate, so this must
    // run on the JavaScript side.
    const animation = Animated.timing(height, {
      toValue: shown ? STRIP_HEIGHT : 0,
      duration: STRIP_MS,
      easing: stripEaseOut,
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the height where it was, and the next run continues from there. A strip
    // caught at 20 while folding grows back from 20 without jumping.
    return () => animation.stop();
  }, [height, shown]);
  // While loading, the spinner replaces the tiles inside the same band, so the content below does
  // not shift when the tiles arrive.
  return (
    <Animated.View style={[stripStyles.frame, { height }]} testID={testID}>
      <View style={stripStyles.box}>
        {loading ? (
          <LoadingWidget visible />
        ) : (
          <ScrollView
            horizontal
            alwaysBounceHorizontal
            showsHorizontalScrollIndicator={false}
            style={stripStyles.fill}
            contentContainerStyle={stripStyles.tiles}
          >
            {children}
          </ScrollView>
        )}
      </View>
    </Animated.View>
  );
}

/**
 * Only the frame is animated. The box inside keeps its 53 points and the frame's hidden overflow
 * cuts it off, so the tiles are covered and not squashed. After 8 points of padding above and
 * below and the 1-point border, 36 points are left for a tile.
 */
const stripStyles = StyleSheet.create({
  frame: { overflow: 'hidden', justifyContent: 'flex-start' },
  box: {
    height: STRIP_HEIGHT,
    paddingVertical: 8,
    backgroundColor: AppColors.white,
    borderBottomWidth: 1,
    borderBottomColor: '#E9E9E9',
    justifyContent: 'center',
  },
  fill: { flex: 1 },
  tiles: { alignItems: 'stretch', paddingHorizontal: 4 },
});
