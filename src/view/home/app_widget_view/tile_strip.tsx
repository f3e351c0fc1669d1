import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { ChangeAppBarProvider } from '../../../providers/app_provider';
import { useListenable } from '../../../providers/change_notifier';
import { LoadingWidget } from '../../shared/elements';
import { HorizontalStrip } from '../../shared/horizontal_strip';
import { Colors, Spacing } from '../../shared/theme';

export const STRIP_HEIGHT = Spacing.strip;
const STRIP_MS = 200;
const stripEaseOut = Easing.bezier(0, 0, 0.58, 1);

export function showStrip(appBar: ChangeAppBarProvider, shown: boolean): void {
  appBar.changAppBar = shown;
}

/**
 * The strip of tiles under a list screen's bar: a white 53-high band that folds to nothing in 200 ms while
 * the list scrolls towards its end, and comes back when it scrolls back or stops.
 */
export function TileStrip({
  appBar,
  loading,
  children,
  testID,
}: {
  appBar: ChangeAppBarProvider;
  loading: boolean;
  children: React.ReactNode;
  testID?: string;
}) {
  useListenable(appBar);
  const shown = appBar.showAppbar;
  const [height] = useState(() => new Animated.Value(shown ? STRIP_HEIGHT : 0));
  // The strip starts where it belongs; only a later change folds or unfolds it.
  const drawn = useRef(shown);
  useEffect(() => {
    if (shown === drawn.current) return;
    drawn.current = shown;
    const animation = Animated.timing(height, {
      toValue: shown ? STRIP_HEIGHT : 0,
      duration: STRIP_MS,
      easing: stripEaseOut,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, shown]);
  return (
    <Animated.View style={[stripStyles.frame, { height }]} testID={testID}>
      <View style={stripStyles.box}>
        {loading ? (
          <LoadingWidget visible />
        ) : (
          <HorizontalStrip
            alwaysBounceHorizontal
            style={stripStyles.fill}
            contentContainerStyle={stripStyles.tiles}
            testID={testID ? `${testID}-tiles` : undefined}
          >
            {children}
          </HorizontalStrip>
        )}
      </View>
    </Animated.View>
  );
}

const stripStyles = StyleSheet.create({
  frame: { overflow: 'hidden', justifyContent: 'flex-start' },
  box: {
    height: STRIP_HEIGHT,
    paddingVertical: 8,
    backgroundColor: Colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
    justifyContent: 'center',
  },
  fill: { flex: 1 },
  tiles: { alignItems: 'stretch', paddingHorizontal: 4 },
});
