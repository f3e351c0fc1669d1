// The advertisements of one catalogue entry, a category or a city: the bar with its sort, search and the other
// catalogue's button, the endless card list, and for a category its make strip, which narrows the list to a
// make and folds away while the user scrolls down.
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChangeAppBarProvider } from '../../providers/app_provider';
import { CategoryProvider, ListSelectProvider, SubCategoryProvider } from '../../providers/category_provider';
import { useOwnedProvider, useProvider, useReadProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { AdvertisingListView } from '../advertising/advertising_list_view';
import { useAdvertisingList, type ListTarget } from '../advertising/use_advertising_list';
import { AppBarWidget, showStrip, TileStrip } from '../home/app_widget_view';
import { Colors, useContentSize } from '../shared';
import { usePageTitle } from '../shared/screen_link';
import type { ScreenProps } from '../routes';
import { CategoryItemView } from './category_item_view';
import { categoryTitle } from '../../model/category_model';

export interface CatalogueListingProps {
  kind: 'category' | 'city';
  id: number;
  /** The entry's name, from the catalogue the splash screen loaded (the screen may be opened by address). */
  title: string | undefined;
  /** Fetches the catalogue again when its start-up fetch failed, for the title. */
  fetchCatalogueIfEmpty: () => void;
}

export function CatalogueListingView({ kind, id, title, fetchCatalogueIfEmpty }: CatalogueListingProps) {
  const withMakes = kind === 'category';
  const user = useReadProvider(UserProvider);
  const media = useContentSize();
  usePageTitle(title);

  const makes = useOwnedProvider(() => new SubCategoryProvider());
  const selection = useOwnedProvider(() => new ListSelectProvider());
  const strip = useOwnedProvider(() => new ChangeAppBarProvider());

  // Which list the cards on screen belong to, so that the next page continues that one and no other; later
  // pages keep the order the list was started in.
  const shown = useRef<ListTarget>({ page: kind, id });
  const target = useCallback(
    (reason: 'more' | 'refresh'): ListTarget => {
      if (reason === 'refresh') {
        const make = selection.selectItem;
        shown.current = make !== null ? { page: 'subCat', id: make } : { page: kind, id };
      }
      return shown.current;
    },
    [kind, id, selection],
  );
  const { advertising, sort, sortSelect, loadMore, refresh, retry } = useAdvertisingList({
    target,
    onStart: () => {
      if (withMakes) void makes.fetchData(id);
      fetchCatalogueIfEmpty();
    },
    onRetry: () => {
      if (withMakes) void makes.fetchDataIfEmpty(id);
      fetchCatalogueIfEmpty();
    },
  });

  useEffect(() => {
    // A make tile restarts the list as that make's; a sort choice restarts it as the category's. Clearing a
    // make keeps its cards on screen, so the next page still comes from the make.
    const offMake = selection.addListener(() => {
      if (selection.selectItem !== null) shown.current = { page: 'subCat', id: selection.selectItem };
    });
    const offSort = sortSelect.addListener(() => {
      shown.current = { page: kind, id };
    });
    return () => {
      offMake();
      offSort();
    };
  }, [kind, id, selection, sortSelect]);

  const onScrollDirection = useCallback((towardsEnd: boolean) => showStrip(strip, !towardsEnd), [strip]);

  return (
    <View style={styles.screen} testID={`${kind}/${kind}_view`}>
      <AppBarWidget
        title={selection.selectItemTitle ?? title}
        isShowNotification
        elevation={1}
        user={user}
        isShowIconDrawer={false}
        isShowSortList
        isNotificationPage={false}
        isShowSearch
        isShowCity={withMakes}
        isShowCat={!withMakes}
        media={media}
        page={1}
        advertisingProvider={advertising}
        sortProvider={sort}
        sortSelectProvider={sortSelect}
        pageSort={kind}
        idSort={id}
      />
      {withMakes && (
        <TileStrip appBar={strip} loading={makes.loading} testID="make-strip">
          {makes.subCatController.subCategoryList.map((make, i) => (
            <CategoryItemView
              key={make.id ?? `i${i}`}
              type={2}
              subCategory={make}
              selection={selection}
              advertisingProvider={advertising}
              user={user}
            />
          ))}
        </TileStrip>
      )}
      <AdvertisingListView
        provider={advertising}
        onLoadMore={loadMore}
        onRefresh={refresh}
        onRetry={retry}
        onScrollDirection={withMakes ? onScrollDirection : undefined}
        testID={`${kind}-list`}
      />
    </View>
  );
}

export function CategoryView({ route }: ScreenProps<'Category'>) {
  const categories = useProvider(CategoryProvider);
  const id = route.params.id;
  return (
    <CatalogueListingView
      kind="category"
      id={id}
      title={categoryTitle(categories.categoryController.categoryList.find((c) => c.id === id))}
      fetchCatalogueIfEmpty={() => void categories.fetchCategoryIfEmpty()}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
});
