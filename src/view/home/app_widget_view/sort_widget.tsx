/*
 * Shows the current sort order on a button and opens a modal menu of the other orders beneath it.
 * Pressing the button measures its place on the screen; the measured anchor then both opens the
 * menu and positions it. Picking an entry clears the anchor, stores the value in the select
 * provider and asks the advertising provider to refresh the page in that order. For keyboard use,
 * a ref holds the index of the focused entry, which the entries' focus handlers and the menu's key
 * handler share.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

import type { AdvertisingProvider, RefreshPage } from '../../../providers/advertising_provider';
import { sortTitle, type SortProvider, type SortSelectProvider } from '../../../providers/app_provider';
import { useListenable } from '../../../providers/change_notifier';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { controlLabel } from '../../shared/control_labels';
import { isRightToLeft } from '../../shared/direction';
import { AppTextStyle, IconWidget, PlainText, useContentSize } from '../../shared/elements';
import { Colors, Shadows } from '../../shared/theme';

const sortEntryStyle = () => AppTextStyle.preset('labelSmall', Colors.menuText);
const sortPlaceholderStyle = () => AppTextStyle.preset('labelSmall', Colors.brand);

export interface SortWidgetProps {
  pageSort: RefreshPage;
  idSort?: number;
  sortProvider: SortProvider;
  sortSelectProvider: SortSelectProvider;
  advertisingProvider: AdvertisingProvider;
}

function chooseOrder(select: SortSelectProvider, value: string): void {
  select.selectValue = value;
}

/**
 * In window coordinates. `start` is the distance from the edge where reading begins: the left edge
 * left to right, the right edge right to left.
 */
interface MenuAnchor {
  top: number;
  start: number;
  width: number;
}

/** Keys that move through the open menu; the next index for `count` entries from `from`. */
export function menuKeyTarget(key: string, from: number, count: number): number | undefined {
  // With no entries the remainders below would be NaN.
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return (from + 1) % count;
    case 'ArrowUp':
      // `count` is added first because the remainder of a negative number stays negative: from 0
      // of 3 entries, (0 - 1 + 3) % 3 gives 2, the last one.
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      // Undefined tells the caller to leave the key alone.
      return undefined;
  }
}

type Focusable = View & { focus?: () => void };

/** The order drop-down of a list screen's bar; a choice restarts the list in that order. */
export function SortWidget({
  pageSort,
  idSort,
  sortProvider,
  sortSelectProvider,
  advertisingProvider,
}: SortWidgetProps) {
  const t = useAppLocalizations();
  const sort = useListenable(sortProvider);
  const select = useListenable(sortSelectProvider);
  const { width: screenWidth } = useContentSize();
  const buttonRef = useRef<View>(null);
  const entries = useRef<(Focusable | null)[]>([]);
  // A ref, so that moving the focus draws nothing again and the key handler reads the newest
  // index.
  const focused = useRef(0);
  // Undefined means the menu is closed.
  const [anchor, setAnchor] = useState<MenuAnchor | undefined>(undefined);

  const selectValue = select.selectValue;
  // Ids are compared as text because the stored choice is text. A choice that matches no option is
  // drawn as it stands, and an unset one as the placeholder.
  const current = sort.sort.find((o) => String(o.id) === selectValue);
  const visible = anchor !== undefined && sort.sort.length > 0;

  const focusEntry = (index: number) => {
    focused.current = index;
    entries.current[index]?.focus?.();
  };

  // Keyboard users land on the current choice when the menu opens.
  useEffect(() => {
    if (!visible || Platform.OS !== 'web') return;
    // `findIndex` gives -1 when the choice is not in the list; the first entry is focused then.
    const start = Math.max(
      0,
      sort.sort.findIndex((o) => String(o.id) === selectValue),
    );
    // The focus waits for the next timer turn, and the cleanup cancels it if the menu closes
    // first. Here `t` is the timer, not the translations.
    const t = setTimeout(() => focusEntry(start), 0);
    return () => clearTimeout(t);
  }, [visible, sort.sort, selectValue]);

  const open = () => {
    const button = buttonRef.current;
    if (!button) return;
    button.measureInWindow((x, y, width, height) => {
      const windowWidth = Dimensions.get('window').width;
      // In a 400-wide window, a 150-wide button at x = 20 gives a start of 20 left to right, and
      // 400 - 170 = 230 right to left.
      setAnchor({ top: y + height, start: isRightToLeft() ? windowWidth - (x + width) : x, width });
    });
  };

  // Gives the focus back to the button, so that keyboard users continue from where they opened the
  // menu.
  const close = () => {
    setAnchor(undefined);
    buttonRef.current?.focus?.();
  };

  // The refresh receives the value directly and is not awaited; the menu is already closing while
  // the list loads.
  const choose = (value: string) => {
    close();
    chooseOrder(select, value);
    void advertisingProvider.refresh(pageSort, idSort, value);
  };

  const keyProps = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const next = menuKeyTarget(e.key, focused.current, sort.sort.length);
      // Keys such as Tab and Enter leave here with their usual effect; for the handled ones that
      // effect, such as scrolling, is stopped.
      if (next === undefined) return;
      e.preventDefault();
      focusEntry(next);
    },
  } as ViewProps;

  return (
    <View style={[sortStyles.row, { width: screenWidth * 0.43 }]} testID="sort-widget">
      <IconWidget icon="arrows-v" size={16} color={Colors.iconTool} />
      <View style={sortStyles.gap} />
      <Pressable
        ref={buttonRef}
        onPress={open}
        style={sortStyles.button}
        accessibilityRole="button"
        accessibilityState={{ expanded: visible }}
        testID="sort-button"
      >
        <PlainText
          numberOfLines={1}
          style={[sortStyles.label, current ? sortEntryStyle() : sortPlaceholderStyle()]}
          testID="sort-label"
        >
          {current ? sortTitle(current) : (selectValue ?? t.text('sort_placeholder'))}
        </PlainText>
        <IconWidget icon="chevron-down" size={18} color={Colors.iconBar} />
      </Pressable>
      <Modal
        visible={visible}
        transparent
        animationType="none"
        // Window coordinates include the status bar on edge-to-edge screens; so must the menu's.
        statusBarTranslucent
        onRequestClose={close}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel={controlLabel('close')}
          testID="sort-backdrop"
        />
        {anchor && (
          <View
            style={[sortStyles.menu, { top: anchor.top, start: anchor.start, minWidth: anchor.width }]}
            accessibilityRole="menu"
            testID="sort-menu"
            {...keyProps}
          >
            <ScrollView>
              {sort.sort.map((option, index) => {
                const value = String(option.id);
                return (
                  <Pressable
                    key={value}
                    ref={(node) => {
                      // React passes null when the entry unmounts, which empties its slot.
                      entries.current[index] = node;
                    }}
                    onPress={() => choose(value)}
                    onFocus={() => {
                      // Focus that arrives by Tab or touch is recorded too, so the next arrow key
                      // moves on from there.
                      focused.current = index;
                    }}
                    style={({ pressed }) => [sortStyles.entry, pressed && sortStyles.entryPressed]}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: value === selectValue }}
                    testID={`sort-option-${value}`}
                  >
                    <PlainText numberOfLines={1} style={sortEntryStyle()}>
                      {sortTitle(option)}
                    </PlainText>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        )}
      </Modal>
    </View>
  );
}

/**
 * The menu's 320 less 16 of padding holds six 48-high entries and part of a seventh; longer lists
 * scroll.
 */
const sortStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  gap: { width: 5 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 48 },
  label: { flex: 1 },
  menu: {
    position: 'absolute',
    maxHeight: 320,
    backgroundColor: Colors.menuSurface,
    borderRadius: 2,
    paddingVertical: 8,
    elevation: 8,
    boxShadow: Shadows.menu,
  },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  entryPressed: { backgroundColor: Colors.menuEntryPressed },
});
