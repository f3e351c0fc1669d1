/*
 * Draws a catalogue level as a full screen of rows and connects the category list to it. The
 * generic screen keeps no list state: its caller passes in the items, the loading flag and the
 * failure, and must render it again when they change. It asks for missing data once after its
 * first render, then shows the loading widget, the failure message or the rows. Each row reports a
 * press through its open callback, which the category screen turns into a push of the category's
 * own screen.
 */
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { TranslationKey } from '../../controller/app_controller';
import type { LoadFailure } from '../../providers/load_retry';
import { categoryTitle, type CategoryModel } from '../../model/category_model';
import { CategoryProvider } from '../../providers/category_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useProvider, useReadProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { AppBarWidget } from '../home/app_widget_view';
import {
  Colors,
  IconWidget,
  ImageWidgetView,
  LoadingWidget,
  TextWidgetView,
  useContentSize,
  useDelayedOpen,
} from '../shared';
import { ListFailureView } from '../shared/list_failure_view';
import { forwardChevron } from '../shared/direction';
import { ShortList } from '../shared/short_list';
import type { ScreenProps } from '../routes';

/**
 * Plain values rather than a model, so that lists with different item types can share the row.
 */
export interface CatalogueRowProps {
  title?: string;
  count?: string;
  /** Categories show their picture; cities have none. */
  withPicture: boolean;
  /**
   * Read only when `withPicture` is set. A missing one is passed on as an empty string, so the
   * image widget is still rendered.
   */
  picture?: string;
  /**
   * Reached through the delayed opener, not called straight from the press.
   */
  onOpen: () => void;
  testID?: string;
}

/** One row of the category and city lists, with the divider below it. */
export function CatalogueRow({ title, count, withPicture, picture, onOpen, testID }: CatalogueRowProps) {
  const openLater = useDelayedOpen();
  // The callback is handed over, not called here: the opener decides when the navigation runs, as
  // it does for the category tiles.
  const onPress = () => openLater(onOpen);
  return (
    <View>
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [rowStyles.row, pressed && Platform.OS !== 'android' && rowStyles.pressed]}
        android_ripple={{ color: Colors.ripple }}
        accessibilityRole="button"
        // The web names the row from its visible text (title and count); phones read the title alone.
        accessibilityLabel={Platform.OS === 'web' ? undefined : title}
        testID={testID}
      >
        {withPicture && (
          <View style={rowStyles.leading} aria-hidden={Platform.OS === 'web'}>
            <ImageWidgetView
              height={40}
              width={40}
              radius={20}
              image={picture ?? ''}
              fit="cover"
              description={title}
            />
          </View>
        )}
        <View style={rowStyles.texts}>
          <TextWidgetView
            preset="itemTitle"
            text={title}
            color={Colors.textTitle}
            maxLines={1}
            overflow="ellipsis"
            testID="catalogue-row-title"
          />
          <View style={rowStyles.subtitle}>
            <IconWidget icon="file-text-o" size={11} color={Colors.textMuted} />
            <View style={rowStyles.gap} />
            <TextWidgetView
              preset="countLabel"
              text={count}
              color={Colors.textMuted}
              testID="catalogue-row-count"
            />
          </View>
        </View>
        {/* Opening leads towards the end edge (the left here), the opposite of the bar's back arrow. */}
        <IconWidget icon={forwardChevron()} size={13} color={Colors.iconBar} />
      </Pressable>
      <View style={rowStyles.divider} />
    </View>
  );
}

/**
 * Exported, so a change here also reaches importing screens. The row has a minimum height, not a
 * fixed one, so larger text can make it grow.
 */
export const rowStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: Colors.surface,
  },
  pressed: { backgroundColor: Colors.pressed },
  leading: { marginEnd: 16 },
  texts: { flex: 1, justifyContent: 'center' },
  subtitle: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  gap: { width: 5 },
  divider: { height: 1, backgroundColor: Colors.divider },
});

/**
 * An item with id 2 gets the key "2", and one without an id at index 2 gets "i2"; the prefix keeps
 * the two from colliding. Keys made from an index belong to the position, so they move to another
 * item if the order changes.
 */
const keyOf = (c: { id?: number }, i: number) => (c.id !== undefined ? String(c.id) : `i${i}`);

/**
 * A catalogue level as a screen: the 56-high bar, the loading widget while loading, then one row each. An
 * empty level is fetched again when the screen opens (the start-up fetch may have failed); one whose fetch
 * failed says so with a retry button.
 */
export function CatalogueListScreen<T extends { id?: number }>(props: {
  /**
   * A translation key, not finished text; the screen translates it at each render.
   */
  titleKey: TranslationKey;
  /**
   * Takes precedence over both rows and failure: while it is true, neither is drawn, even if items
   * are already held.
   */
  loading: boolean;
  items: T[];
  /**
   * Shown only while `items` is empty. With rows present a failure is passed over and the rows
   * stay.
   */
  failure: LoadFailure | undefined;
  /** Fetches the level when it holds nothing. */
  fetchIfEmpty: () => void;
  /**
   * Gets the item alone; the list key comes from `keyOf`, so the row needs none.
   */
  renderRow: (item: T) => React.ReactElement;
  /**
   * Also the stem of the failure view's id, which gets "-failure" appended.
   */
  testID: string;
}) {
  const localizations = useAppLocalizations();
  const user = useReadProvider(UserProvider);
  const media = useContentSize();
  // One function serves both the opening fetch and the retry button. The effect keeps the one from
  // the first render, while the button uses the current one.
  const { fetchIfEmpty } = props;
  useEffect(() => {
    fetchIfEmpty();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // With no items, no failure and `loading` false, as can happen before the opening fetch reports
  // anything, the last branch draws a list without rows.
  return (
    <View style={rowStyles.screen} testID={props.testID}>
      <AppBarWidget
        title={localizations.translate(props.titleKey)}
        isShowNotification
        elevation={1}
        user={user}
        isShowSearch
        isFullScreen={false}
        media={media}
        page={2}
      />
      {props.loading ? (
        <LoadingWidget visible />
      ) : props.items.length === 0 && props.failure ? (
        <ListFailureView failure={props.failure} onRetry={fetchIfEmpty} testID={`${props.testID}-failure`} />
      ) : (
        <ShortList data={props.items} keyExtractor={keyOf} renderItem={({ item }) => props.renderRow(item)} />
      )}
    </View>
  );
}

/**
 * Items, loading flag and failure are read from the provider at each render, so no copy here can
 * go stale. A category without an id opens with id 0.
 */
export function CategoryListView({ navigation }: ScreenProps<'CategoryList'>) {
  const categories = useProvider(CategoryProvider);
  return (
    <CatalogueListScreen<CategoryModel>
      titleKey="category"
      loading={categories.loading}
      items={categories.categoryController.categoryList}
      failure={categories.categoryController.failure}
      fetchIfEmpty={() => void categories.fetchCategoryIfEmpty()}
      testID="category/category_list_view"
      renderRow={(item) => (
        <CatalogueRow
          title={categoryTitle(item)}
          count={item.catAdvCount}
          withPicture
          picture={item.catImg}
          onOpen={() => navigation.push('Category', { id: item.id ?? 0 })}
          testID={`category-row-${item.id ?? ''}`}
        />
      )}
    />
  );
}
