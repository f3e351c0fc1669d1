// Pinch zoom of one viewer page on phones; panning stays off, so a swipe turns the page.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { clampZoom } from './zoom_limits';

/**
 * The scale lives in shared values, so a pinch restyles the view without rendering the component
 * again.
 */
export function ZoomArea({ children, testID }: { children: ReactNode; testID?: string }) {
  const scale = useSharedValue(1);
  // The zoom when the current pinch began. A gesture's own scale restarts at 1, so without this a
  // second pinch would jump back.
  const started = useSharedValue(1);
  const pinch = Gesture.Pinch()
    .onStart(() => {
      started.value = scale.value;
    })
    .onUpdate((e) => {
      // A pinch begun at 2 and spread by 1.5 asks for 3, which clampZoom then limits.
      scale.value = clampZoom(started.value * e.scale);
    });
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <GestureDetector gesture={pinch}>
      <Animated.View style={[styles.fill, zoomed]} testID={testID}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
