// The signed-in user's own advertisements, page by page, each card with its delete control.
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import type { AdvertisingModel } from '../../model/advertising_model';
import { useAdvertisingStore } from '../../providers/advertising_store';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { useOwnedProvider } from '../../providers/provider_scope';
import { mayPerform } from '../../providers/user_provider';
import { AdvertisingItemView } from '../advertising/advertising_item_view';
import { LoadingWidget } from '../shared';
import { usePagedScroll } from '../shared/use_paged_scroll';

/**
 * An advertisement without an id is keyed by its position, such as "i1" for the second.
 */
const keyOf = (ad: AdvertisingModel, index: number) => (ad.id !== undefined ? String(ad.id) : `i${index}`);

/**
 * Keeps one provider for the list and its cards. loadMore feeds it pages, first from the effect
 * and then from the paging hook, and the cards receive the same provider, so a deletion made in a
 * card acts on the list shown here.
 */
export function MyAdvertisingListView({ userId }: { userId: number | undefined }) {
  const store = useAdvertisingStore();
  const advertising = useOwnedProvider(() => new AdvertisingProvider(store));
  // Reads the cursor at the time of the call. It is a new function on each render, so listing it
  // as an effect dependency would rerun the effect every time.
  const ended = () => advertising.advertisingController.cursor('user').ended;

  const loadMore = useCallback(() => {
    // While the id is missing or not permitted, the call does nothing.
    if (userId !== undefined && mayPerform('drawer', { userId })) void advertising.loadDataByUser(userId);
  }, [advertising, userId]);

  useEffect(() => {
    // When the id arrives later, loadMore changes and this runs again. The two tests stop it from
    // requesting another page when cards are already loaded or the user's cursor has ended.
    if (advertising.list.length === 0 && !ended()) loadMore();
    // The first page, once the user is known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadMore]);

  // Depends only on the provider; the item and index come from FlatList at each call.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<AdvertisingModel>) => (
      // Each of the user's own cards carries the delete control in place of the heart.
      <AdvertisingItemView index={index} advertising={item} provider={advertising} />
    ),
    [advertising],
  );

  // Here ended is called during render, so the hook receives a plain boolean that is refreshed
  // whenever the component renders again.
  const paging = usePagedScroll({
    loadMore,
    count: advertising.list.length,
    loading: advertising.isLoading,
    ended: ended(),
    retry: advertising.retry,
  });

  return (
    <FlatList
      data={advertising.list}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onScroll={paging.onScroll}
      scrollEventThrottle={16}
      onLayout={paging.onLayout}
      onContentSizeChange={paging.onContentSizeChange}
      alwaysBounceVertical
      bounces={false}
      contentContainerStyle={styles.content}
      ListFooterComponent={<LoadingWidget visible={advertising.isLoading} />}
      testID="my-adv-list"
    />
  );
}

/**
 * Lets the content fill the list's height when there are few cards.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
