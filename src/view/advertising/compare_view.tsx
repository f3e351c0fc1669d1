// The chosen advertisements side by side: a column each, headed by its picture, title and price, then the
// attribute table's rows in the detail grid's order, the rows whose values differ marked.
import { useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { homeLabel } from '../../model/messages';
import type { AdvertisingModel } from '../../model/advertising_model';
import { useExistenceCheck } from '../../providers/advertising_store';
import { COMPARE_LIMIT, useComparison } from '../../providers/comparison_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { AppBarWidget } from '../home/app_widget_view';
import {
  Colors,
  IconWidget,
  ImageWidgetView,
  isRightToLeft,
  LoadingWidget,
  MessagePanel,
  TextWidgetView,
} from '../shared';
import type { ScreenProps } from '../routes';
import { attributeRows } from './attribute_grid';
import { priceText, useAdvertisingLink, useOpenAdvertising } from './advertising_item_view';

/**
 * Draws the compared advertisements as a table with a column for each advertisement and a row for
 * each attribute. The screen reads the shared comparison, waits until it is hydrated, and then
 * shows either an empty panel or a toolbar above the table. `compareRows` lines the attributes up
 * by position and marks the rows that differ, while the table measures its own width before
 * sharing it out among the columns. Removing and clearing go back to the comparison, whose items
 * are the only source of the columns. Once hydrated, the ids also go to an existence check.
 */
const LABEL_WIDTH = 104;
/** A column never narrower than this (the table scrolls sideways instead) nor wider than the second. */
const COLUMN_MIN = 128;
const COLUMN_MAX = 300;
/**
 * Fixed while the width follows the column, so titles start at the same height in each column;
 * `cover` crops pictures of other shapes.
 */
const PICTURE_HEIGHT = 88;

/**
 * `values[c]` belongs to the advertisement at index `c` of the list passed in. The table relies on
 * this to find which advertisement a pressed cell opens.
 */
export interface CompareRow {
  /**
   * Also the React key of the row, so two attributes must not share a label.
   */
  label: string;
  /** One value per column, undefined where that advertisement has none. */
  values: (string | undefined)[];
  /** Not every column shows the same value; an absent value counts as one. */
  differs: boolean;
}

/** The attribute rows across the compared advertisements, in the grid's order; nothing differs in one column. */
export function compareRows(ads: readonly AdvertisingModel[]): CompareRow[] {
  // `map` passes the index and the whole array as further arguments, so a second parameter added
  // to `attributeRows` would receive the index here.
  const columns = ads.map(attributeRows);
  // The first column alone supplies the labels. This holds only as long as `attributeRows` gives
  // the same rows in the same order for each advertisement. With no advertisements there is no
  // first column, and the result is an empty list.
  const labels = columns[0]?.map((row) => row.label) ?? [];
  return labels.map((label, i) => {
    // Matched by position, not by label. A column that is shorter than the first gives undefined
    // here rather than throwing.
    const values = columns.map((column) => column[i]?.value);
    // An absent value is compared as an empty string, so undefined and '' count as the same. For
    // example, '2019', '2019' and undefined make the set {'2019', ''} of size 2, and the row
    // differs. A single column always gives size 1, so nothing is marked.
    return { label, values, differs: new Set(values.map((v) => v ?? '')).size > 1 };
  });
}

export function CompareView({ navigation }: ScreenProps<'Compare'>) {
  const texts = useAppLocalizations();
  const comparison = useComparison();
  const items = comparison.items;
  // The columns are kept records: one deleted on another device is found out here.
  const check = useExistenceCheck();
  const hydrated = comparison.isHydrated;
  // The effect below compares this by reference: it runs again whenever the provider hands out
  // another array, even one with equal contents.
  const ids = comparison.ids;
  useEffect(() => {
    // Before hydration the ids are not yet the kept ones, so the check waits. `hydrated` is among
    // the dependencies so that the effect runs again once reading is done.
    if (hydrated) check(ids);
  }, [check, hydrated, ids]);
  // Hydration is tested before emptiness. In the other order, a comparison still being read back
  // could show the empty panel although it holds advertisements.
  return (
    <View style={styles.screen} testID="compare-view">
      <AppBarWidget title={texts.translate('user_compare')} isShowNotification={false} elevation={1} />
      {!comparison.isHydrated ? (
        <LoadingWidget visible />
      ) : items.length === 0 ? (
        <MessagePanel
          message={texts.text('compare_empty')}
          action={{ label: homeLabel(), onPress: () => navigation.popToTop(), testID: 'compare-home' }}
          style={styles.empty}
          testID="compare-empty"
        />
      ) : (
        <>
          <View style={styles.toolbar}>
            <TextWidgetView
              preset="caption"
              text={texts.text('compare_count', { count: items.length, limit: COMPARE_LIMIT })}
              color={Colors.textBody}
              testID="compare-count"
            />
            <Pressable
              onPress={() => comparison.clear()}
              style={styles.clear}
              accessibilityRole="button"
              testID="compare-clear"
            >
              <IconWidget icon="trash" size={14} color={Colors.danger} />
              <TextWidgetView preset="label" text={texts.text('compare_clear')} color={Colors.textTitle} />
            </Pressable>
          </View>
          <CompareTable items={items} onRemove={(id) => comparison.remove(id)} />
        </>
      )}
    </View>
  );
}

/** The row labels stay in view while the columns scroll under them: sticky on the web, repeated in each cell
 * elsewhere. */
const stickyLabels = Platform.OS === 'web';
// Held at the start edge (the right in Arabic); react-native's types do not know "sticky".
const stickyStyle = (): ViewStyle =>
  (stickyLabels
    ? { position: 'sticky', [isRightToLeft() ? 'right' : 'left']: 0, zIndex: 1 }
    : {}) as ViewStyle;

/**
 * Two scroll views are nested: the outer one moves vertically and is the one measured, the inner
 * one moves sideways and holds the header and the rows together, so they stay aligned. The caller
 * mounts this only with at least one item, which keeps the division by `items.length` below valid.
 */
function CompareTable({
  items,
  onRemove,
}: {
  items: readonly AdvertisingModel[];
  /**
   * Called only for an advertisement that has an id. The comparison then changes, and the columns
   * that are left share the width anew.
   */
  onRemove: (id: number) => void;
}) {
  const t = useAppLocalizations();
  // Used by the cells, while the header takes its press behaviour from `linkTo`. Both lead to the
  // advertisement, but only the header can take keyboard focus.
  const open = useOpenAdvertising();
  const linkTo = useAdvertisingLink();
  // Zero stands for not measured yet; the table is held back until then, so it is never drawn with
  // columns based on a width of 0.
  const [width, setWidth] = useState(0);
  // This is the width of the visible frame, not of the scrolled content, so wide columns do not
  // feed back into it. A rotation or window resize reports a new width and the columns follow.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // What is left for each column after the padding on both sides and the label column. At width
  // 400 with two items this is (400 - 16 - 104) / 2 = 140, within the limits and used as it is.
  const share = (width - 2 * PADDING - LABEL_WIDTH) / items.length;
  // At width 400 three items would get about 93 each and are raised to 128; the table then needs
  // 504 with its padding and scrolls sideways. At width 1000 two items would get 440 and are cut
  // to 300, leaving free space at the end. Header and cells use this same object, which keeps the
  // columns aligned.
  const column = { width: Math.min(COLUMN_MAX, Math.max(COLUMN_MIN, share)) };
  // Worked out from `items` on each render, so indexes into a row's values and into `items` agree.
  const rows = compareRows(items);
  // The roles describe a table to assistive technology, since plain views carry no such meaning.
  // Where labels are not sticky, each cell repeats its row's label for the eye and hides that copy
  // from screen readers, which already have the row header. The price line is left out when
  // `priceText` gives an empty string, so the currency does not stand alone.
  return (
    <ScrollView style={styles.fill} onLayout={onLayout} testID="compare-scroll">
      {width > 0 && (
        <ScrollView horizontal contentContainerStyle={styles.tableBox} testID="compare-hscroll">
          <View role="table" aria-label={t.text('compare_table')} style={styles.table} testID="compare-table">
            <View role="row" style={styles.row}>
              <View role="columnheader" style={[styles.label, styles.corner, stickyStyle()]}>
                <TextWidgetView preset="caption" text={t.text('compare_corner')} color={Colors.textBody} />
              </View>
              {items.map((ad) => (
                <View
                  key={ad.id}
                  role="columnheader"
                  style={[styles.head, column]}
                  testID={`compare-column-${ad.id}`}
                >
                  <Pressable {...linkTo(ad)} style={styles.headLink} testID={`compare-open-${ad.id}`}>
                    <ImageWidgetView
                      width="100%"
                      height={PICTURE_HEIGHT}
                      radius={3}
                      fit="cover"
                      image={ad.advImg[0]?.img}
                      // The title beside it names the column.
                      description=""
                    />
                    <TextWidgetView
                      preset="label"
                      text={ad.title}
                      height={1.5}
                      color={Colors.textTitle}
                      maxLines={2}
                      testID="compare-title"
                    />
                    {priceText(ad.price) !== '' && (
                      <View style={styles.price}>
                        {/* A column is a third of the detail's width: its price sits between a card's and the detail's. */}
                        <TextWidgetView preset="price" fontSize={14} text={ad.price} color={Colors.brand} />
                        <TextWidgetView
                          preset="captionSmall"
                          text={` ${t.text('ad_price_dinar')}`}
                          color={Colors.brand}
                        />
                      </View>
                    )}
                  </Pressable>
                  <Pressable
                    onPress={() => ad.id !== undefined && onRemove(ad.id)}
                    style={styles.remove}
                    hitSlop={6}
                    accessibilityRole="button"
                    accessibilityLabel={`${t.text('compare_remove')}: ${ad.title ?? ''}`}
                    testID={`compare-remove-${ad.id}`}
                  >
                    <IconWidget icon="times" size={14} color={Colors.onDark} />
                  </Pressable>
                </View>
              ))}
            </View>
            {rows.map((row) => (
              <View
                key={row.label}
                role="row"
                style={[styles.row, row.differs && styles.differs]}
                testID={row.differs ? 'compare-row-differs' : 'compare-row'}
              >
                <View
                  role="rowheader"
                  style={[styles.label, row.differs && styles.labelDiffers, stickyStyle()]}
                >
                  <TextWidgetView
                    preset="detail"
                    text={row.label}
                    color={Colors.textBody}
                    testID="compare-label"
                  />
                  {row.differs && (
                    <View style={styles.badge}>
                      <View style={styles.dot} />
                      <TextWidgetView
                        preset="captionSmall"
                        // A point under the row's name beside it, so the marker reads as a tag on it.
                        fontSize={10}
                        text={t.text('compare_differs')}
                        color={Colors.noticeText}
                      />
                    </View>
                  )}
                </View>
                {row.values.map((value, c) => (
                  <Pressable
                    key={items[c]?.id ?? c}
                    role="cell"
                    onPress={() => items[c] && open(items[c])}
                    // The column's header is its one stop for the keyboard.
                    focusable={false}
                    style={[styles.cell, column]}
                    testID="compare-cell"
                  >
                    {!stickyLabels && (
                      <View aria-hidden importantForAccessibility="no-hide-descendants">
                        <TextWidgetView preset="meta" text={row.label} color={Colors.textMuted} />
                      </View>
                    )}
                    <TextWidgetView preset="label" text={value} color={Colors.textTitle} maxLines={3} />
                  </Pressable>
                ))}
              </View>
            ))}
          </View>
        </ScrollView>
      )}
    </ScrollView>
  );
}

/**
 * Used both for the table's box and in the column width calculation; the two must agree or the
 * columns would miss the frame's edge. It can stand below the component, which reads it only when
 * rendering, but it must come before `styles`, which reads it as the module loads.
 */
const PADDING = 8;

/**
 * `label` and `labelDiffers` carry backgrounds of their own although the row has one already: a
 * sticky label lies over the moving cells, which would show through it otherwise. `labelDiffers`
 * repeats the tint of `differs` so that a marked row looks like one band, and a change to one
 * colour belongs in both. `remove` is positioned absolutely over the picture's corner and so takes
 * no room in the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  fill: { flex: 1 },
  empty: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    height: 44,
  },
  clear: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 44, paddingHorizontal: 4 },
  tableBox: { padding: PADDING },
  // Not clipped: a clipping box would hold the sticky row labels instead of the scrolling one.
  table: { backgroundColor: Colors.surface },
  row: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderColor: Colors.divider,
    backgroundColor: Colors.surface,
  },
  differs: { backgroundColor: Colors.tileSelectedFill },
  label: {
    width: LABEL_WIDTH,
    paddingHorizontal: 8,
    paddingVertical: 10,
    justifyContent: 'center',
    gap: 4,
    backgroundColor: Colors.surface,
    borderEndWidth: 1,
    borderColor: Colors.divider,
  },
  corner: { justifyContent: 'flex-end' },
  labelDiffers: {
    backgroundColor: Colors.tileSelectedFill,
    borderStartWidth: 3,
    borderStartColor: Colors.noticeIcon,
  },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.noticeIcon },
  head: { padding: 6 },
  headLink: { gap: 4 },
  price: { flexDirection: 'row', alignItems: 'baseline' },
  remove: {
    position: 'absolute',
    top: 10,
    end: 10,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.scrim,
  },
  cell: { paddingHorizontal: 8, paddingVertical: 10, justifyContent: 'center', gap: 2 },
});
