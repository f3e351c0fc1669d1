// The results of one search, as an endless list with its own list state; the criteria come from the
// address, so a reload repeats the same search.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAdvertisingStore } from '../../providers/advertising_store';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { resultCriteria } from '../../providers/filter_form';
import type { AppLocalizations } from '../../controller/app_controller';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useOwnedProvider, useReadProvider } from '../../providers/provider_scope';
import { SavedSearchProvider } from '../../providers/saved_search_provider';
import { useSearchName } from '../../providers/search_name';
import { UserProvider } from '../../providers/user_provider';
import { AdvertisingListView } from '../advertising/advertising_list_view';
import type { RootStackParamList, ScreenProps } from '../routes';
import { AppBarWidget, useFilterSheet } from './app_widget_view';
import { SaveSearchButton } from './save_search_button';
import { Colors, MessagePanel, useContentSize } from '../shared';

/** In place of an empty list, once the search has answered with nothing. */
function noResultsText(t: AppLocalizations, q: string | undefined): string {
  // Text of spaces only trims to '' and gets the general message, so the panel does not quote a
  // blank; ' abc ' is quoted as 'abc'.
  const typed = q?.trim();
  // Tested against undefined, not for falsiness: no q means the search came from criteria, while q
  // '' is a text search left empty.
  if (q === undefined) return t.text('filter_no_results_any');
  return typed ? t.text('filter_no_results_for', { q: typed }) : t.text('filter_no_results');
}

export function FilterView({ route }: ScreenProps<'FilterResults'>) {
  const t = useAppLocalizations();
  const user = useReadProvider(UserProvider);
  const media = useContentSize();
  const store = useAdvertisingStore();
  // Each results screen owns its list state, so paging here does not move another screen's cursor;
  // the advertising store is the one taken from the surrounding scope.
  const advertising = useOwnedProvider(() => new AdvertisingProvider(store));
  const q = route.params?.q;
  const encoded = route.params?.criteria;
  // Keyed on the two address strings, so the object keeps its identity between renders. loadMore
  // and refresh depend on it and would otherwise be new functions for the list each time.
  const criteria = useMemo(() => resultCriteria({ q, criteria: encoded }), [q, encoded]);

  const loadMore = useCallback(() => void advertising.loadDataByFilter(criteria), [advertising, criteria]);
  const refresh = useCallback(() => void advertising.refreshByFilter(criteria), [advertising, criteria]);
  useEffect(() => {
    loadMore();
    // Once, when the screen opens: a new search opens a new results screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const sheet = useFilterSheet();
  const saved = useReadProvider(SavedSearchProvider);
  // These are the address values as they came, not the decoded criteria, and they identify the
  // search to the saved-search provider. Without the memo the object would change on each render
  // and rerun the effect below.
  const params = useMemo(() => ({ q, criteria: encoded }), [q, encoded]);
  const name = useSearchName(params);
  const rows = advertising.list;
  // The first page has arrived: some rows, or a search that answered with none.
  const answered =
    rows.length > 0 || (!advertising.isLoading && advertising.advertisingController.cursor('filter').ended);
  // A failed load also leaves no rows, so the failure check keeps the "no results" panel from
  // claiming that the search found nothing.
  const empty = answered && rows.length === 0 && !advertising.loadFailure;

  // Opening a saved search's results is seeing them: its new count goes.
  const marked = useRef(false);
  // Rows change again as later pages arrive, so the ref lets only the first answer count. It is
  // set before the asynchronous hydrate; set afterwards, a second render could slip in and mark
  // twice. markSeen waits until hydrate has resolved.
  useEffect(() => {
    if (!answered || marked.current) return;
    marked.current = true;
    void saved.hydrate().then(() => saved.markSeen(params, rows));
  }, [answered, saved, params, rows]);

  // A text search is retyped in the search sheet on this screen. A criteria search returns to the
  // screen beneath; when the results are the first screen, as after a reload of their address,
  // there is none, and a sheet opens here instead.
  const searchAgain = () => {
    if (q !== undefined) sheet.open('search');
    else if (navigation.canGoBack()) navigation.goBack();
    else sheet.open('');
  };

  // The bookmark gets rows only once the search has answered, so an unfinished load is not taken
  // for an empty page. The empty panel lies over the list, which stays mounted, and box-none lets
  // touches beside the panel reach it.
  return (
    <View style={styles.screen} testID="home/filter_view">
      <AppBarWidget
        title={t.translate('filter')}
        subtitle={name}
        actions={<SaveSearchButton params={params} name={name} seen={answered ? rows : undefined} />}
        isShowNotification={false}
        elevation={1}
        user={user}
        media={media}
      />
      <View style={styles.body}>
        <AdvertisingListView
          provider={advertising}
          onLoadMore={loadMore}
          onRefresh={refresh}
          testID="filter-list"
        />
        {empty && (
          <View style={styles.empty} pointerEvents="box-none">
            <MessagePanel
              icon="search"
              message={noResultsText(t, q)}
              action={{
                label: t.text(q !== undefined ? 'filter_search_again' : 'filter_change_search'),
                onPress: searchAgain,
                testID: 'filter-empty-search',
              }}
              testID="filter-empty"
              messageTestID="filter-empty-message"
            />
          </View>
        )}
      </View>
      {sheet.element}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  body: { flex: 1 },
  empty: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, justifyContent: 'center' },
});
