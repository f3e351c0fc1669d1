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
import type { ScreenProps } from '../routes';
import { CategoryItemView } from './category_item_view';

export function CategoryView({ route }: ScreenProps<'Category'>) {
  const categoryId = route.params.id;
  // Opened by id (also from an address), so the record comes from the catalogue the splash screen loaded.
  const categories = useProvider(CategoryProvider);
  const category = categories.categoryController.categoryList.find((c) => c.id === categoryId);
  const user = useReadProvider(UserProvider);
  const media = useContentSize();

  const subCategories = useOwnedProvider(() => new SubCategoryProvider());
  const selection = useOwnedProvider(() => new ListSelectProvider());
  const strip = useOwnedProvider(() => new ChangeAppBarProvider());

  // Which list the cards on screen belong to, so that the next page continues that one and no other.
  const shown = useRef<ListTarget>({ page: 'category', id: categoryId });
  const target = useCallback(
    (reason: 'more' | 'refresh'): ListTarget => {
      if (reason === 'refresh') {
        const make = selection.selectItem;
        shown.current = make !== null ? { page: 'subCat', id: make } : { page: 'category', id: categoryId };
      }
      return shown.current;
    },
    [categoryId, selection],
  );
  const { advertising, sort, sortSelect, loadMore, refresh, retry } = useAdvertisingList({
    target,
    onStart: () => {
      void subCategories.fetchData(categoryId);
      // The title comes from the catalogue; one that failed at start-up is fetched again.
      void categories.fetchCategoryIfEmpty();
    },
    onRetry: () => {
      void subCategories.fetchDataIfEmpty(categoryId);
      void categories.fetchCategoryIfEmpty();
    },
  });

  useEffect(() => {
    // A make tile restarts the list as that make's; a sort choice restarts it as the category's. Clearing a
    // make keeps its cards on screen, so the next page still comes from the make.
    const offMake = selection.addListener(() => {
      if (selection.selectItem !== null) shown.current = { page: 'subCat', id: selection.selectItem };
    });
    const offSort = sortSelect.addListener(() => {
      shown.current = { page: 'category', id: categoryId };
    });
    return () => {
      offMake();
      offSort();
    };
  }, [categoryId, selection, sortSelect]);

  const onScrollDirection = useCallback((towardsEnd: boolean) => showStrip(strip, !towardsEnd), [strip]);

  return (
    <View style={styles.screen} testID="category/category_view">
      <AppBarWidget
        title={selection.selectItemTitle ?? category?.catTitleAr}
        isShowNotification
        elevation={1}
        user={user}
        isShowIconDrawer={false}
        isShowSortList
        isNotificationPage={false}
        isShowSearch
        isShowCity
        isShowCat={false}
        media={media}
        page={1}
        advertisingProvider={advertising}
        sortProvider={sort}
        sortSelectProvider={sortSelect}
        pageSort="category"
        idSort={categoryId}
      />
      <TileStrip appBar={strip} loading={subCategories.loading} testID="make-strip">
        {subCategories.subCatController.subCategoryList.map((make, i) => (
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
      <AdvertisingListView
        provider={advertising}
        onLoadMore={loadMore}
        onRefresh={refresh}
        onRetry={retry}
        onScrollDirection={onScrollDirection}
        testID="category-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
});
