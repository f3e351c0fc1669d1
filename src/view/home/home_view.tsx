// The home feed: the newest advertisements as an endless list under the shared bar, with the category strip
// that folds away while the user scrolls down.
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { advertisingPublished } from '../../providers/advertising_published';
import { ChangeAppBarProvider, useSortOptions } from '../../providers/app_provider';
import { CategoryProvider } from '../../providers/category_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useOwnedProvider, useProvider, useReadProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { AdvertisingListView } from '../advertising/advertising_list_view';
import { useAdvertisingList } from '../advertising/use_advertising_list';
import { CategoryItemView } from '../category/category_item_view';
import type { ScreenProps } from '../routes';
import {
  AppBarWidget,
  AppDrawerWidget,
  FLOATING_BUTTON_CLEARANCE,
  FloatingActionButtonWidget,
  showStrip,
  TileStrip,
  type DrawerHandle,
} from './app_widget_view';
import { Colors } from '../shared';

function CategoryStrip({ appBar, user }: { appBar: ChangeAppBarProvider; user: UserProvider }) {
  const categories = useProvider(CategoryProvider);
  return (
    <TileStrip appBar={appBar} loading={categories.loading} testID="category-strip">
      {categories.categoryController.categoryList.map((category, i) => (
        <CategoryItemView key={category.id ?? `i${i}`} type={1} category={category} user={user} />
      ))}
    </TileStrip>
  );
}

const homeTarget = () => ({ page: 'home' as const });

// The screen redraws when a page of cards arrives; what stands around the list, whose props stay the same,
// redraws only for what it shows itself.
const HomeBar = memo(AppBarWidget);
const HomeStrip = memo(CategoryStrip);
const HomeButton = memo(FloatingActionButtonWidget);
const HomeDrawer = memo(AppDrawerWidget);

export function HomeView(_props: ScreenProps<'Home'>) {
  const sortProvider = useSortOptions();
  const translations = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const user = useProvider(UserProvider);
  const appBar = useOwnedProvider(() => new ChangeAppBarProvider());
  const categories = useReadProvider(CategoryProvider);
  // Later pages keep the chosen order, so a sorted list stays sorted past its first page.
  const {
    advertising,
    sortSelect,
    loadMore: _loadMore,
    refresh: _refresh,
    retry,
  } = useAdvertisingList({
    target: homeTarget,
    sort: sortProvider,
    // A strip whose start-up fetch failed comes back with the list.
    onRetry: () => void categories.fetchCategoryIfEmpty(),
  });
  // A published advertisement is the newest: its card comes first. Should the service's answer not have
  // carried it, the feed starts over instead.
  useEffect(
    () =>
      advertisingPublished.addListener(() => {
        const latest = advertisingPublished.latest;
        if (latest) advertising.putFirst(latest);
        else _refresh();
      }),
    [advertising, _refresh],
  );
  // The bar's menu button opens the drawer through this key.
  const drawerKey = useRef<DrawerHandle>(null);

  const _scrollListener = useCallback(
    (towardsEnd: boolean) => {
      showStrip(appBar, !towardsEnd);
    },
    [appBar],
  );

  return (
    <HiddenWhileCovered>
      <HomeBar
        title={translations.translate('app_home')}
        isShowNotification
        elevation={1}
        user={user}
        isShowIconDrawer
        isShowSortList
        isNotificationPage={false}
        isShowSearch
        isShowCity
        isShowCat
        page={1}
        drawerKey={drawerKey}
        advertisingProvider={advertising}
        sortProvider={sortProvider}
        sortSelectProvider={sortSelect}
        pageSort="home"
      />
      <HomeStrip appBar={appBar} user={user} />
      <AdvertisingListView
        provider={advertising}
        onLoadMore={_loadMore}
        onRefresh={_refresh}
        onRetry={retry}
        onScrollDirection={_scrollListener}
        endClearance={FLOATING_BUTTON_CLEARANCE + insets.bottom}
        testID="home-list"
      />
      <View style={[styles.fab, { bottom: 16 + insets.bottom }]}>
        <HomeButton user={user} />
      </View>
      <HomeDrawer drawerKey={drawerKey} user={user} />
    </HiddenWhileCovered>
  );
}

/**
 * The home screen is laid out under the splash screen while that lasts; until it is in front, assistive
 * technology skips it. The children are the parent's elements, so a change of focus renders only this.
 */
function HiddenWhileCovered({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.page} aria-hidden={!focused} testID="home-view">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  // The floating button sits at the end side: the left in this right-to-left layout.
  fab: { position: 'absolute', end: 16 },
});
