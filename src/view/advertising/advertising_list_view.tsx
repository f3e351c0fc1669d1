// A list of advertisement cards, the one every advertisement screen shows (the home feed, a category, a city,
// search results, favourites, the recently viewed, the user's own): the paged list with the cards of one list
// holder, which they act through, and its failure state.
import { memo, useCallback } from 'react';

import type { AdvertisingModel } from '../../model/advertising_model';
import type { AdvertisingProvider } from '../../providers/advertising_provider';
import { useListenable } from '../../providers/change_notifier';
import { AdvertisingItemView } from './advertising_item_view';
import { PagedListView, type PagedListViewProps } from '../shared/paged_list_view';

export interface AdvertisingListViewProps extends Pick<
  PagedListViewProps<AdvertisingModel>,
  | 'ended'
  | 'onLoadMore'
  | 'onRefresh'
  | 'onRetry'
  | 'onScrollDirection'
  | 'empty'
  | 'endClearance'
  | 'onViewableItemsChanged'
  | 'testID'
> {
  provider: AdvertisingProvider;
  /** The cards, when they are not the holder's own list (its favourites, the device's recent ones). */
  data?: readonly AdvertisingModel[];
  /** False on a screen that stays the phone column in a wide window. */
  grid?: boolean;
}

function AdvertisingListViewImpl({ provider, data, grid = true, ...list }: AdvertisingListViewProps) {
  // Drawn in step with the holder: the list keeps its own layout state as it renders, so a render that
  // React set aside half-way (a transition) could leave it pointing past the rows it is given.
  useListenable(provider);
  const renderCard = useCallback(
    (item: AdvertisingModel, index: number) => (
      <AdvertisingItemView index={index} advertising={item} provider={provider} />
    ),
    [provider],
  );
  return (
    <PagedListView
      {...list}
      data={data ?? provider.list}
      renderItem={renderCard}
      loading={provider.isLoading}
      retry={provider.retry}
      aheadScreens={2}
      grid={grid}
    />
  );
}

export const AdvertisingListView = memo(AdvertisingListViewImpl);
