import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useAdvertisingStore } from '../../providers/advertising_store';
import { AdvertisingProvider, type RefreshPage } from '../../providers/advertising_provider';
import { SortProvider, SortSelectProvider } from '../../providers/app_provider';
import { useOwnedProvider } from '../../providers/provider_scope';

/** The listing a screen shows at a given moment. */
export interface ListTarget {
  page: RefreshPage;
  id?: number;
}

export interface AdvertisingListOptions {
  /**
   * The listing to continue (`reason` "more") or to start over ("refresh"). Called on every load, so a
   * screen whose listing changes (a category narrowed to a make) answers with the current one.
   */
  target: (reason: 'more' | 'refresh') => ListTarget;
  /** A sort-option holder the screen was given (the home screen's); otherwise the screen owns and loads one. */
  sort?: SortProvider;
  /** Extra work for the first render only (the make strip of a category). */
  onStart?: () => void;
  /** Extra work on every retry and pull-to-refresh: fetching again what failed beside the list (catalogues). */
  onRetry?: () => void;
}

export interface AdvertisingList {
  advertising: AdvertisingProvider;
  sort: SortProvider;
  sortSelect: SortSelectProvider;
  /** The next page, in the order chosen; hand to AdvertisingListView's onLoadMore. */
  loadMore: () => void;
  /** Starts the listing over in the order chosen; hand to AdvertisingListView's onRefresh. */
  refresh: () => void;
  /** The failure message's button: the next page at once, past the wait after failures; hand to onRetry. */
  retry: () => void;
}

/**
 * The state of one paged advertisement screen: its list, sort options and choice, `loadMore` and
 * `refresh`, `retry`, and the first page (plus sort options and `onStart`) once when the screen mounts. Every
 * holder is owned by the screen and disposed with it. After a failed load, `loadMore` is skipped for a growing
 * wait (see `LoadRetry`); `refresh` and `retry` always go at once.
 *
 *   const { advertising, sort, sortSelect, loadMore, refresh, retry } =
 *     useAdvertisingList({ target: () => ({ page: 'city', id: cityId }) });
 *   <AdvertisingListView provider={advertising} onLoadMore={loadMore} onRefresh={refresh} onRetry={retry} />
 */
export function useAdvertisingList({
  target,
  sort: given,
  onStart,
  onRetry,
}: AdvertisingListOptions): AdvertisingList {
  const store = useAdvertisingStore();
  const advertising = useOwnedProvider(() => new AdvertisingProvider(store));
  const sortSelect = useOwnedProvider(() => new SortSelectProvider());
  const owned = useOwnedProvider(() => new SortProvider());
  const sort = given ?? owned;
  const extra = useRef(onRetry);
  useLayoutEffect(() => {
    extra.current = onRetry;
  });

  const loadMore = useCallback(() => {
    const { page, id } = target('more');
    void advertising.loadMore(page, id, sortSelect.orderBy);
  }, [advertising, sortSelect, target]);

  const refresh = useCallback(() => {
    const { page, id } = target('refresh');
    void advertising.refresh(page, id, sortSelect.orderBy);
    extra.current?.();
  }, [advertising, sortSelect, target]);

  const retry = useCallback(() => {
    advertising.retryNow();
    loadMore();
    extra.current?.();
  }, [advertising, loadMore]);

  useEffect(() => {
    onStart?.();
    loadMore();
    if (!given) void owned.fetchData();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { advertising, sort, sortSelect, loadMore, refresh, retry };
}
