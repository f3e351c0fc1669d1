// The search and filter sheets of the app bar: a modal bottom sheet, 96.5 % of the window high, whose
// content (the search-and-post form) loads the first time a sheet opens, keeping it out of the entry bundle.
import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { lazy, Suspense, useContext, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { FilterProvider } from '../../../providers/app_provider';
import { useReadProvider } from '../../../providers/provider_scope';
import { controlLabel } from '../../shared/control_labels';
import { Colors } from '../../shared/theme';

/** Where the sheets' form comes from: its own chunk, fetched the first time a sheet opens. */
export const sheetFormSource = {
  load: () => import('../filter_add_advertising_view'),
};

const SheetForm = lazy(() => sheetFormSource.load().then((m) => ({ default: m.FilterAddAdvertisingView })));

/** "search" for the search sheet; "" for the filter sheet. */
export type SheetMode = 'search' | '';

export const SHEET_HEIGHT_SHARE = 0.965;
/** How far the grab handle must be pulled down to close the sheet. */
const DRAG_CLOSE = 60;

function resetAttributes(filter: FilterProvider): void {
  filter.resetFilter = null;
}

/** Whether the screen right above the sheet's own is a results screen (which the sheet opened). */
function resultsAbove(navigation: { getState(): { routes: { name: string }[]; index: number } } | undefined) {
  if (!navigation) return false;
  const state = navigation.getState();
  return state.routes[state.index]?.name === 'FilterResults';
}

/**
 * The open sheet of one screen, if any. It is hidden, not closed, while the results it opened lie over its
 * screen, so returning finds it as it was. Whenever the filter sheet goes away, by whatever means (×, a
 * drag, a tap on the scrim, the system or browser Back, its screen covered by another or removed), the
 * attribute choices are reset; closing the search sheet resets nothing.
 */
export function useFilterSheet(): { open: (mode: SheetMode) => void; element: React.ReactNode } {
  const [mode, setMode] = useState<SheetMode | null>(null);
  const filter = useReadProvider(FilterProvider);
  const focused = useIsFocused();
  const navigation = useContext(NavigationContext);
  const { height } = useWindowDimensions();
  const dragFrom = useRef<number | undefined>(undefined);
  // The open mode as the last render saw it, for the clean-up when the screen goes.
  const openMode = useRef<SheetMode | null>(null);
  useEffect(() => {
    openMode.current = mode;
  }, [mode]);

  const open = (m: SheetMode) => setMode(m);
  const close = () => {
    if (mode === null) return;
    setMode(null);
    if (mode !== 'search') resetAttributes(filter);
  };

  // Covered by anything but its results (the browser's Back or Forward can land anywhere), the sheet
  // closes rather than waiting hidden with its choices.
  useEffect(() => {
    if (!focused && openMode.current !== null && !resultsAbove(navigation)) close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);

  // The screen goes (Back pops it) with the filter sheet open.
  useEffect(
    () => () => {
      if (openMode.current === '') resetAttributes(filter);
    },
    [filter],
  );

  const element = (
    <Modal
      visible={mode !== null && focused}
      transparent
      animationType="slide"
      onRequestClose={close}
      statusBarTranslucent
    >
      <KeyboardAvoidingView
        style={styles.scrim}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="sheet-scrim"
      >
        <Pressable
          style={styles.fill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={controlLabel('close')}
        />
        <View style={[styles.sheet, { height: height * SHEET_HEIGHT_SHARE }]} testID="sheet">
          {mode !== null && (
            <Suspense fallback={<View style={styles.fill} />}>
              <SheetForm mode={mode} onClose={close} />
            </Suspense>
          )}
          <View
            style={styles.dragZone}
            onStartShouldSetResponder={() => true}
            onResponderGrant={(e) => {
              dragFrom.current = e.nativeEvent.pageY;
            }}
            onResponderRelease={(e) => {
              const from = dragFrom.current;
              dragFrom.current = undefined;
              if (from !== undefined && e.nativeEvent.pageY - from > DRAG_CLOSE) close();
            }}
          />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
  return { open, element };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { flex: 1, backgroundColor: Colors.scrim, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    backgroundColor: Colors.page,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  // Over the grab handle only, clear of the header's buttons.
  dragZone: { position: 'absolute', top: 0, start: 80, end: 80, height: 18 },
});
