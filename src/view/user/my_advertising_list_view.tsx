// The signed-in user's own advertisements, page by page, each card with its delete control.
import { useCallback, useEffect } from 'react';

import { useAdvertisingStore } from '../../providers/advertising_store';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { useOwnedProvider } from '../../providers/provider_scope';
import { mayPerform } from '../../providers/user_provider';
import { AdvertisingListView } from '../advertising/advertising_list_view';

export function MyAdvertisingListView({ userId }: { userId: number | undefined }) {
  const store = useAdvertisingStore();
  const advertising = useOwnedProvider(() => new AdvertisingProvider(store));
  const ended = () => advertising.advertisingController.cursor('user').ended;

  const loadMore = useCallback(() => {
    if (userId !== undefined && mayPerform('drawer', { userId })) void advertising.loadDataByUser(userId);
  }, [advertising, userId]);

  useEffect(() => {
    if (advertising.list.length === 0 && !ended()) loadMore();
    // The first page, once the user is known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadMore]);

  // Each of the user's own cards carries the delete control in place of the heart. The screen stays the phone
  // column in a wide window, so its cards are one column.
  return (
    <AdvertisingListView
      provider={advertising}
      ended={ended()}
      onLoadMore={loadMore}
      grid={false}
      testID="my-adv-list"
    />
  );
}
