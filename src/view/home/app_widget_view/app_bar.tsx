/*
 * Draws a screen's top bar from option flags: a drawer or back button, a centred title, tool
 * buttons and, for page 1, a second row with sorting, categories, filter and cities. The search
 * and filter buttons open the same sheet in different modes, and the bar renders that sheet's
 * element itself. The drawer button also starts the checks for new saved-search results and price
 * drops, and takes its dot and its spoken label from the same two providers. Whenever the screen
 * gains focus, the screen reader is moved to the title.
 */
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AdvertisingProvider, RefreshPage } from '../../../providers/advertising_provider';
import { FilterProvider, type SortProvider, type SortSelectProvider } from '../../../providers/app_provider';
import { useProvider } from '../../../providers/provider_scope';
import { SavedSearchProvider } from '../../../providers/saved_search_provider';
import { FavouritePrices } from '../../../providers/favourite_prices';
import { UserProvider } from '../../../providers/user_provider';
import type { RootStackParamList } from '../../routes';
import { controlLabel, somethingNewText } from '../../shared/control_labels';
import { backArrow } from '../../shared/direction';
import { IconWidget, TextWidgetView } from '../../shared/elements';
import { useFilterSheet, type SheetMode } from './filter_sheet_host';
import { useSavedSearchChecks } from './saved_search_checks';
import { NotificationSwitch, NotificationWidget } from './notification_widget';
import { SortWidget } from './sort_widget';
import { Colors, Shadows, Spacing } from '../../shared/theme';

/**
 * The height of one row. The whole bar is taller by the top inset and, with the strip, by a second
 * row of the same size.
 */
export const TOOLBAR_HEIGHT = Spacing.toolbar;

/** Identifies the screen frame whose drawer the menu button opens. */
export type DrawerKey = React.RefObject<{ openDrawer(): void } | null>;

export interface AppBarWidgetProps {
  title?: string;
  /** A smaller line under the title (what a results screen searched for). */
  subtitle?: string;
  /** Further controls at the end of the tool row. */
  actions?: React.ReactNode;
  /**
   * Independent of isNotificationPage, which adds a switch: with both set, both controls appear.
   */
  isShowNotification: boolean;
  /**
   * Above 0 the bar casts a shadow of that strength; at 0 it is drawn flat.
   */
  elevation: number;
  user?: UserProvider;
  /**
   * Chooses the leading control: the drawer button when true, otherwise a button that goes back.
   * There is no setting that shows neither.
   */
  isShowIconDrawer?: boolean;
  /**
   * Takes effect only in the strip, and only when advertisingProvider, sortProvider and
   * sortSelectProvider are all given. Otherwise an empty view holds the place, so that the tools
   * stay at the end of the row.
   */
  isShowSortList?: boolean;
  isNotificationPage?: boolean;
  isShowSearch?: boolean;
  /**
   * Like isShowCat, this does nothing unless page is 1, because the button sits in the strip.
   */
  isShowCity?: boolean;
  isShowCat?: boolean;
  /**
   * Changes the back button's icon and label to those for closing; the press still calls goBack.
   */
  isFullScreen?: boolean;
  media?: { width: number; height: number };
  /** 1 selects the bar with the tool strip. */
  page?: number;
  /**
   * Read at the moment of the press. If it is left out, or no drawer has filled it yet, pressing
   * the menu button does nothing.
   */
  drawerKey?: DrawerKey;
  advertisingProvider?: AdvertisingProvider;
  sortProvider?: SortProvider;
  sortSelectProvider?: SortSelectProvider;
  /**
   * The sort list uses 'home' when this is left out.
   */
  pageSort?: RefreshPage;
  idSort?: number;
}

/**
 * The icon button used throughout the bar. The label is required because the children are icons,
 * which give a screen reader no text. The box is 48 by 48, and a hitSlop of 4 on each side makes
 * the touch area 56 by 56.
 */
export function BarButton({
  onPress,
  testID,
  label,
  pressed,
  children,
}: {
  onPress: () => void;
  testID?: string;
  label: string;
  /** For a control that stays on (a saved search): whether it is. */
  pressed?: boolean;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={barStyles.button}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(pressed)}
      testID={testID}
      android_ripple={{ color: Colors.rippleIcon, borderless: true, radius: 22 }}
    >
      {children}
    </Pressable>
  );
}

/** A control that stays on, as each platform's readers announce it: a pressed toggle on the web (React
 * Native has no such state), a selected control on phones. */
function toggleState(pressed: boolean | undefined): object {
  // Undefined and false differ: undefined is a plain button with no state to announce, while false
  // is a toggle that is currently off.
  if (pressed === undefined) return {};
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : { accessibilityState: { selected: pressed } };
}

function VerticalDivider() {
  return <View style={barStyles.divider} />;
}

/** Rebuilt whenever the search choices change. The detailed-search sheet opens from here. */
function FilterButton({ onPress }: { onPress: () => void }) {
  useProvider(FilterProvider);
  return (
    <BarButton onPress={onPress} testID="appbar-filter" label={controlLabel('filter')}>
      <IconWidget icon="sliders" size={20} color={Colors.iconTool} />
    </BarButton>
  );
}

/** The drawer's button; its dot says a saved search has something new. The home bar holds it, so the
 * counts are checked from here once home is in front and whenever the app comes back to the front. */
function DrawerButton({ drawerKey }: { drawerKey?: DrawerKey }) {
  const saved = useProvider(SavedSearchProvider);
  const prices = useProvider(FavouritePrices);
  const userId = useProvider(UserProvider).userController.userId;
  useSavedSearchChecks(saved, useIsFocused(), prices, userId);
  // Either source is enough for the dot. The label is built from the same flag, so what is seen
  // and what is read out agree.
  const dot = saved.hasNew || prices.hasNew;
  return (
    <BarButton
      onPress={() => drawerKey?.current?.openDrawer()}
      testID="appbar-drawer"
      label={dot ? `${controlLabel('drawer')}${somethingNewText()}` : controlLabel('drawer')}
    >
      <IconWidget icon="bars" size={22} color={Colors.iconBar} />
      {dot && <View style={barStyles.dot} testID="appbar-drawer-dot" />}
    </BarButton>
  );
}

/** Moves the reader's focus to the element the returned ref holds each time its screen comes to the front. */
function useFocusOnOpen(): React.RefObject<View | null> {
  const target = useRef<View>(null);
  // The empty dependency list keeps this callback the same between renders. useFocusEffect runs
  // again when its callback changes, so a new one each time would pull the reader back to the
  // title on every render of a focused screen.
  const focus = useCallback(() => {
    const node = target.current;
    if (!node) return;
    if (Platform.OS === 'web') {
      // The title box can take focus from script because it sets tabIndex to -1, which also keeps
      // it out of the Tab order. preventScroll leaves the page where it was.
      (node as unknown as HTMLElement).focus?.({ preventScroll: true });
      return;
    }
    // On phones the reader is moved by native handle. A null handle means there is no native view
    // to point at, and the reader is left where it is.
    const handle = findNodeHandle(node);
    if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
  }, []);
  useFocusEffect(focus);
  return target;
}

/** The bar shared by most screens, configured by its options. */
export function AppBarWidget(props: AppBarWidgetProps) {
  const {
    title,
    subtitle,
    actions,
    elevation,
    isShowNotification,
    isNotificationPage,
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
  // Decides both the second row and the height. With a top inset of 24 the bar is 24 plus one
  // toolbar height without the strip, and 24 plus two with it, so the two uses must stay in step.
  const withStrip = page === 1;
  const titleRef = useFocusOnOpen();
  // One sheet serves both buttons: the search button opens it in mode 'search', the strip's filter
  // button in mode ''.
  const sheet = useFilterSheet();
  const handleShow = (mode: SheetMode) => sheet.open(mode);

  const leading = isShowIconDrawer ? (
    <DrawerButton drawerKey={drawerKey} />
  ) : (
    <BarButton
      onPress={() => navigation.goBack()}
      testID="appbar-back"
      label={isFullScreen ? controlLabel('close') : controlLabel('back')}
    >
      {/* Back points towards the start edge: the right in Arabic, the left in English. */}
      <IconWidget icon={isFullScreen ? 'close' : backArrow()} size={20} color={Colors.iconBar} />
    </BarButton>
  );

  return (
    <View
      style={[
        barStyles.bar,
        { paddingTop: insets.top, height: insets.top + TOOLBAR_HEIGHT + (withStrip ? TOOLBAR_HEIGHT : 0) },
        elevation > 0 && { elevation, boxShadow: Shadows.bar(elevation) },
      ]}
      testID="app-bar"
    >
      <View style={barStyles.toolbar}>
        <View
          ref={titleRef}
          pointerEvents="none"
          style={barStyles.titleBox}
          accessibilityRole="header"
          tabIndex={-1}
        >
          <TextWidgetView
            preset="title"
            text={title}
            color={Colors.textBody}
            maxLines={1}
            testID="appbar-title"
          />
          {subtitle !== undefined && subtitle !== '' && (
            <TextWidgetView
              preset="captionSmall"
              text={subtitle}
              color={Colors.textMuted}
              maxLines={1}
              testID="appbar-subtitle"
            />
          )}
        </View>
        {leading}
        <View style={barStyles.actions}>
          {isShowSearch && (
            <BarButton
              onPress={() => handleShow('search')}
              testID="appbar-search"
              label={controlLabel('search')}
            >
              <IconWidget icon="search" size={20} color={Colors.iconBar} />
            </BarButton>
          )}
          {isShowNotification && <NotificationWidget />}
          {isNotificationPage && <NotificationSwitch />}
          {actions}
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
                <BarButton
                  onPress={() => navigation.push('CategoryList')}
                  testID="appbar-categories"
                  label={controlLabel('categories')}
                >
                  <IconWidget icon="th-large" size={20} color={Colors.iconTool} />
                </BarButton>
                <VerticalDivider />
              </>
            )}
            <FilterButton onPress={() => handleShow('')} />
            {isShowCity && (
              <>
                <VerticalDivider />
                <BarButton
                  onPress={() => navigation.push('CityList')}
                  testID="appbar-cities"
                  label={controlLabel('cities')}
                >
                  <IconWidget icon="map-marker" size={20} color={Colors.iconTool} />
                </BarButton>
              </>
            )}
          </View>
        </View>
      )}
      {sheet.element}
    </View>
  );
}

/**
 * The title box is taken out of the row and spans the whole toolbar, so the title is centred on
 * the bar whatever buttons stand beside it. That also leaves the leading button and the actions as
 * the only two children for space-between to push apart. The padding of 56 keeps a long title
 * clear of one 48-wide button on each side. The box is drawn before the buttons and ignores
 * touches, so it cannot block them.
 */
const barStyles = StyleSheet.create({
  bar: { backgroundColor: Colors.page, zIndex: 2 },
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
    // Focus lands here for screen readers only; a ring around the whole bar would mislead sighted users.
    ...({ outlineStyle: 'none' } as object),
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
  divider: { width: 1, marginVertical: 15, backgroundColor: Colors.barDivider },
  dot: {
    position: 'absolute',
    top: 12,
    end: 10,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.bellDot,
  },
});
