// The home screen's navigation drawer. This frame only slides; the header and entries load on demand the
// first time the drawer opens, so they stay out of the first screen's bundle.
import { lazy, Suspense, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppLocalizations } from '../../../providers/lang_provider';
import type { UserProvider } from '../../../providers/user_provider';
import { isRightToLeft } from '../../shared/direction';
import { useContentSize } from '../../shared/elements';
import { Colors } from '../../shared/theme';

const AppDrawerContent = lazy(() =>
  import('./app_drawer_content').then((m) => ({ default: m.AppDrawerContent })),
);

export interface DrawerHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

/** Share of the screen width the drawer takes. */
export const DRAWER_WIDTH_SHARE = 0.55;
const SLIDE_MS = 250;

// From the top start corner (the right in Arabic) to the bottom end corner.
function gradientStyle(): ViewStyle {
  const gradient = `linear-gradient(to bottom ${isRightToLeft() ? 'left' : 'right'}, ${Colors.drawerTop}, ${Colors.drawerBottom})`;
  return (
    Platform.OS === 'web' ? { backgroundImage: gradient } : { experimental_backgroundImage: gradient }
  ) as ViewStyle;
}

export function AppDrawerWidget({
  drawerKey,
  user,
}: {
  drawerKey: React.Ref<DrawerHandle>;
  user: UserProvider;
}) {
  const t = useAppLocalizations();
  // Mounted from the first opening on; shown while open or sliding.
  const [loaded, setLoaded] = useState(false);
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const width = Math.round(useContentSize().width * DRAWER_WIDTH_SHARE);

  const openDrawer = useCallback(() => {
    setLoaded(true);
    setShown(true);
    setOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  useImperativeHandle(drawerKey, () => ({ openDrawer, closeDrawer }), [openDrawer, closeDrawer]);

  useEffect(() => {
    if (!loaded) return;
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [loaded, open, progress]);

  // The system back gesture and the Escape key close an open drawer before anything else.
  useEffect(() => {
    if (!open) return;
    if (Platform.OS === 'web') {
      const onKey = (e: KeyboardEvent) => e.key === 'Escape' && setOpen(false);
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => sub.remove();
  }, [open]);

  if (!loaded) return null;
  // Closed, the panel waits beyond the start edge: the right in Arabic, the left in English.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [isRightToLeft() ? width : -width, 0],
  });
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer, !shown && styles.hidden]}
      pointerEvents={open ? 'auto' : 'none'}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID="app-drawer-layer"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={closeDrawer}
          accessibilityRole="button"
          accessibilityLabel={t.text('drawer_close')}
          testID="app-drawer-scrim"
        />
      </Animated.View>
      <Animated.View
        style={[styles.panel, gradientStyle(), { width, transform: [{ translateX }] }]}
        testID="app-drawer"
        accessibilityViewIsModal
      >
        <Suspense fallback={null}>
          <AppDrawerContent user={user} close={closeDrawer} />
        </Suspense>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the bar; the panel waits off screen, so the layer clips it on a window wider than the column.
  layer: { zIndex: 10, overflow: 'hidden' },
  hidden: { display: 'none' },
  scrim: { backgroundColor: Colors.drawerScrim },
  // The start side: the right in Arabic, the left in English.
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    backgroundColor: Colors.drawerBottom,
    elevation: 16,
  },
});
