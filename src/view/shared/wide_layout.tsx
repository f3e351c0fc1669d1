// How the app uses a window wider than a phone. Below `grid` wide every screen is the phone column (at most
// `Spacing.maxContentWidth`, centred); from there the advertisement lists fill the window with a grid of
// cards, and from `sideBySide` the detail screen puts its pictures beside its information. Screens that
// gain nothing from the width (forms, settings, the picture viewer, the drawer and the sheets) stay a column.
import React, { useEffect } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ScrollView,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { isRightToLeft } from './direction';
import { wheelDelta } from './strip_scroll';
import { Colors, Spacing } from './theme';

export const WideBreakpoints = {
  /** From this width the lists are a grid of two columns. */
  grid: 900,
  /** From this width the grid has three columns (each card is then still over 400 wide). */
  threeColumns: 1280,
  /** From this width the detail screen shows its pictures beside its information. */
  sideBySide: 1100,
} as const;

/** The widest the grid's cards spread; beyond it the grid is centred. */
export const GRID_MAX_WIDTH = 1400;
/** The gap between two cards of the grid, and between the outer cards and the grid's edges. */
export const GRID_GUTTER = 12;

/** Cards per row of a list in a window `width` wide. */
export function gridColumns(width: number): number {
  if (width < WideBreakpoints.grid) return 1;
  return width < WideBreakpoints.threeColumns ? 2 : 3;
}

/** Room on each side of a grid's cards in a window `width` wide: half a gutter (each card carries the other
 * half) plus whatever centres a grid capped at `GRID_MAX_WIDTH`. */
export function gridSidePadding(width: number): number {
  return Math.max(0, (width - GRID_MAX_WIDTH) / 2) + GRID_GUTTER / 2;
}

/** The window is wide enough that the root is no longer the phone column. */
export function isWideWindow(width: number): boolean {
  return width >= WideBreakpoints.grid;
}

export interface CardGrid {
  /** 1 on phones and narrow windows: the list is exactly the phone list. */
  columns: number;
  /** Padding for the list's content: the grid's sides and its first row's gap (none with one column). */
  contentStyle: ViewStyle | undefined;
  /** Padding around each card in the grid (none with one column). */
  cellStyle: ViewStyle | undefined;
  /** The same with the card's share of a row, for grids that are rows of views (FlatList, a wrapping row). */
  rowCellStyle: ViewStyle | undefined;
}

/** Each card's own margin below it; the grid adds the rest of a gutter. */
const CARD_MARGIN = 5;

/** One object for every grid, so a list's cells are not drawn again on each of its renders. */
const gridCell: ViewStyle = { paddingHorizontal: GRID_GUTTER / 2, paddingBottom: GRID_GUTTER - CARD_MARGIN };
const rowCells: Record<number, ViewStyle> = {
  2: { ...gridCell, width: '50%' },
  3: { ...gridCell, width: `${100 / 3}%` },
};

/** The card grid of a list in a window `width` wide. */
export function cardGrid(width: number): CardGrid {
  const columns = gridColumns(width);
  if (columns === 1)
    return { columns, contentStyle: undefined, cellStyle: undefined, rowCellStyle: undefined };
  return {
    columns,
    contentStyle: { paddingHorizontal: gridSidePadding(width), paddingTop: GRID_GUTTER },
    cellStyle: gridCell,
    rowCellStyle: rowCells[columns],
  };
}

/** The card grid for the current window; re-evaluated when the window is resized. */
export function useCardGrid(): CardGrid {
  const { width } = useWindowDimensions();
  return cardGrid(width);
}

/**
 * A cell of a FlashList grid in the running direction. The list places its cells from the left edge (`left`
 * from its layout) whatever the writing direction; the grid's cells are all one width, so right to left the
 * same distance from the right edge puts the first card of each row at the right, where that layout starts.
 */
export function GridCell({
  style,
  index: _index,
  ref,
  ...rest
}: ViewProps & { index?: number; ref?: React.Ref<View> }) {
  const { left, ...others } = StyleSheet.flatten(style) ?? {};
  return (
    <View ref={ref} {...rest} style={isRightToLeft() ? { ...others, right: left } : { ...others, left }} />
  );
}

/** How a screen uses a wide window: 'grid' screens fill it, 'detail' from `sideBySide`, the rest not. */
export type WideUse = 'grid' | 'detail' | undefined;

/** Keeps a screen to the phone column on a wide window unless it has a use for the width. */
export function ScreenColumn({ use, children }: { use: WideUse; children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  const full =
    !isWideWindow(width) || use === 'grid' || (use === 'detail' && width >= WideBreakpoints.sideBySide);
  // The same views either way, so that resizing the window across a breakpoint keeps the screen's state.
  return (
    <View style={styles.page}>
      <View style={[styles.column, full && styles.full]}>{children}</View>
    </View>
  );
}

/**
 * In the browser, a vertical wheel turn over `pane` (a part of the screen that does not scroll, like the
 * pictures beside the detail) scrolls `list` instead, as it would over the list itself.
 */
export function useWheelScrolls(
  pane: React.RefObject<View | null>,
  list: React.RefObject<ScrollView | null>,
  enabled: boolean,
): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled) return;
    const from = pane.current as unknown as HTMLElement | null;
    const to = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!from || !to) return;
    const onWheel = (e: WheelEvent) => {
      const delta = wheelDelta(e, to.clientHeight);
      if (delta === undefined) return;
      e.preventDefault();
      to.scrollBy({ top: delta });
    };
    from.addEventListener('wheel', onWheel, { passive: false });
    return () => from.removeEventListener('wheel', onWheel);
  }, [pane, list, enabled]);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.page },
  column: { flex: 1, width: '100%', maxWidth: Spacing.maxContentWidth, backgroundColor: Colors.page },
  full: { maxWidth: '100%' },
});
