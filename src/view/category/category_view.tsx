import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AdvertisingProvider } from '../../providers/advertising_provider';
import { ChangeAppBarProvider, SortProvider, SortSelectProvider } from '../../providers/app_provider';
import { ListSelectProvider, SubCategoryProvider } from '../../providers/category_provider';
import { useOwnedProvider, useReadProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { AdvertisingListView } from '../advertising/advertising_list_view';
import { AppBarWidget, AppColors, showStrip, TileStrip } from '../home/app_widget_view';
import type { ScreenProps } from '../routes';
import { CategoryItemView } from './category_item_view';

/** Which list the cards on screen belong to, so that the next page continues that one and no other. */
type ShownList = { kind: 'category' } | { kind: 'subCat'; id: number };

export function CategoryView({ route }: ScreenProps<'Category'>) {
  const { category } = route.params;
  const categoryId = category.id ?? 0;
  const user = useReadProvider(UserProvider);
  const media = useWindowDimensions();

  const advertising = useOwnedProvider(() => new AdvertisingProvider());
  const sort = useOwnedProvider(() => new SortProvider());
  const sortSelect = useOwnedProvider(() => new SortSelectProvider());
  const subCategories = useOwnedProvider(() => new SubCategoryProvider());
  const selection = useOwnedProvider(() => new ListSelectProvider());
  const strip = useOwnedProvider(() => new ChangeAppBarProvider());

  const shown = useRef<ShownList>({ kind: 'category' });
  useEffect(() => {
    // A make tile restarts the list as that make's; a sort choice restarts it as the category's. Clearing a
    // make keeps its cards on screen, so the next page still comes from the make.
    const offMake = selection.addListener(() => {
      if (selection.selectItem !== null) shown.current = { kind: 'subCat', id: selection.selectItem };
    });
    const offSort = sortSelect.addListener(() => {
      shown.current = { kind: 'category' };
    });
    return () => {
      offMake();
      offSort();
    };
  }, [selection, sortSelect]);

  const loadMore = useCallback(() => {
    const list = shown.current;
    if (list.kind === 'subCat') void advertising.loadDataBySubCat(list.id);
    else void advertising.loadDataByCat(categoryId, sortSelect.selectValue ?? '1');
  }, [advertising, categoryId, sortSelect]);

  const refresh = useCallback(() => {
    const make = selection.selectItem;
    if (make !== null) {
      shown.current = { kind: 'subCat', id: make };
      void advertising.refresh('subCat', make, sortSelect.selectValue ?? '1');
    } else {
      shown.current = { kind: 'category' };
      void advertising.refresh('category', categoryId, sortSelect.selectValue ?? '1');
    }
  }, [advertising, categoryId, selection, sortSelect]);

  const onScrollDirection = useCallback((towardsEnd: boolean) => showStrip(strip, !towardsEnd), [strip]);

  useEffect(() => {
    void subCategories.fetchData(categoryId);
    loadMore();
    void sort.fetchData();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="category/category_view">
      <AppBarWidget
        title={selection.selectItemTitle ?? category.catTitleAr}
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
        onScrollDirection={onScrollDirection}
        testID="category-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
});
