// The saved searches, newest first: each row opens its results and says how many advertisements are new
// since the user last opened them.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { text } from '../../model/texts';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useProvider } from '../../providers/provider_scope';
import { SavedSearchProvider, type SavedSearch } from '../../providers/saved_search_provider';
import { AppBarWidget } from '../home/app_widget_view';
import {
  Colors,
  controlLabel,
  IconWidget,
  LoadingWidget,
  MessagePanel,
  ROOT_FRAME,
  ShowSnackBar,
  TextWidgetView,
} from '../shared';
import { ShortList } from '../shared/short_list';
import type { RootStackParamList, ScreenProps } from '../routes';

/** "3 جديد", "3 new": the badge of a search with new advertisements. */
export const newBadgeText = (count: number): string => text('saved_search_new', { count });

/**
 * The two presses are siblings, not one inside the other, so a tap on the trash does not also open
 * the search. Each hands the whole entry back to the parent, which lets one pair of callbacks
 * serve all rows.
 */
function SavedSearchRow({
  entry,
  onOpen,
  onDelete,
}: {
  entry: SavedSearch;
  onOpen: (entry: SavedSearch) => void;
  onDelete: (entry: SavedSearch) => void;
}) {
  // Kept as a boolean because the JSX below uses it with &&: false draws nothing, while a bare
  // count of 0 would be drawn as loose text outside a Text, which React Native rejects. A count of
  // 3 gives the badge, 0 gives none.
  const fresh = entry.newCount > 0;
  return (
    <View style={styles.row} testID={`saved-row-${entry.key}`}>
      <Pressable
        onPress={() => onOpen(entry)}
        accessibilityRole="button"
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        android_ripple={{ color: Colors.ripple }}
        testID="saved-open"
      >
        <IconWidget icon="bookmark" size={18} color={Colors.brand} />
        <TextWidgetView
          preset="subtitle"
          text={entry.name}
          color={Colors.textTitle}
          maxLines={2}
          style={styles.name}
          testID="saved-name"
        />
        {fresh && (
          <View style={styles.badge} testID="saved-new">
            <TextWidgetView preset="labelSmall" text={newBadgeText(entry.newCount)} color={Colors.onBrand} />
          </View>
        )}
      </Pressable>
      <Pressable
        onPress={() => onDelete(entry)}
        accessibilityRole="button"
        accessibilityLabel={controlLabel('deleteSavedSearch')}
        hitSlop={4}
        style={styles.delete}
        android_ripple={{ color: Colors.rippleIcon, borderless: true, radius: 22 }}
        testID="saved-delete"
      >
        <IconWidget icon="trash-o" size={20} color={Colors.iconBar} />
      </Pressable>
    </View>
  );
}

export function SavedSearchView(_props: ScreenProps<'SavedSearches'>) {
  const texts = useAppLocalizations();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const saved = useProvider(SavedSearchProvider);
  // Runs after the first draw, and again only if the provider instance changes. The promise is
  // dropped, so drawing does not wait for the check.
  useEffect(() => {
    // Reads the kept list on a reload here, and checks the counts when the last check is old enough.
    void saved.checkSoon();
  }, [saved]);

  // A text query wins over criteria, and only one of them is passed on. The comparison is with
  // undefined, so an entry whose q is an empty string still opens by q; one with neither opens the
  // results with empty parameters. push lays the results on top, so going back returns to this
  // list.
  const open = useCallback(
    (entry: SavedSearch) =>
      navigation.push(
        'FilterResults',
        entry.q !== undefined
          ? { q: entry.q }
          : entry.criteria !== undefined
            ? { criteria: entry.criteria }
            : {},
      ),
    [navigation],
  );
  // Deletes by key at once, without asking first. The message goes to the root frame because this
  // screen draws no snack bar host of its own.
  const remove = useCallback(
    (entry: SavedSearch) => {
      saved.remove(entry.key);
      ShowSnackBar.showInSnackBar(ROOT_FRAME, texts.text('saved_search_deleted'));
    },
    [saved, texts],
  );
  // Keeps the same function until open or remove changes, so a redraw of the screen does not by
  // itself hand the list a new renderItem.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<SavedSearch>) => (
      <SavedSearchRow entry={item} onOpen={open} onDelete={remove} />
    ),
    [open, remove],
  );

  // Drawn in the order the provider holds them; nothing here sorts, so newest first has to be kept
  // there. Each key must be unique, since the list tells rows apart by it.
  const entries = saved.entries;
  // Hydration is tested before the length: until the kept list has been read, an empty array does
  // not yet mean that nothing is saved, and the empty message would show too early.
  return (
    <View style={styles.screen} testID="saved-view">
      <AppBarWidget
        title={texts.translate('user_saved_searches_title')}
        isShowNotification={false}
        elevation={1}
      />
      {!saved.isHydrated ? (
        <LoadingWidget visible />
      ) : entries.length === 0 ? (
        <MessagePanel
          icon="bookmark-o"
          message={texts.text('saved_search_empty')}
          style={styles.empty}
          testID="saved-empty"
        />
      ) : (
        <ShortList
          data={entries}
          renderItem={renderItem}
          keyExtractor={(s) => s.key}
          style={styles.list}
          ListHeaderComponent={
            <TextWidgetView
              preset="hint"
              text={texts.text('saved_search_hint')}
              color={Colors.textBody}
              style={styles.hint}
            />
          }
          testID="saved-list"
        />
      )}
    </View>
  );
}

/**
 * The name's flex pushes the badge to the end of the open area. The delete button is 48 wide with
 * a hitSlop of 4 on each side, so it takes touches over 56; its start-side overlap falls in the 8
 * of end padding of the open area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  list: { flex: 1 },
  hint: { paddingHorizontal: 16, paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    paddingVertical: 10,
    paddingStart: 16,
    paddingEnd: 8,
  },
  pressed: { backgroundColor: Colors.pressed },
  name: { flex: 1 },
  badge: {
    backgroundColor: Colors.newBadge,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    minWidth: 20,
    alignItems: 'center',
  },
  delete: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginEnd: 4 },
  empty: { flex: 1 },
  centred: { textAlign: 'center' },
});
