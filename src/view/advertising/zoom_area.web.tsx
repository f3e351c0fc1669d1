// The browser has no pinch: the mouse wheel or trackpad and a double-click zoom within the same limits. No
// gesture-handler here, so it stays out of the web bundle.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { doubleClickZoom, wheelZoom } from './zoom_limits';

export function ZoomArea({ children, testID }: { children: ReactNode; testID?: string }) {
  const ref = useRef<View>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (e: WheelEvent) => {
      // Horizontal trackpad swipes still turn the page.
      if (Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
      e.preventDefault();
      setScale((s) => wheelZoom(s, e.deltaY));
    };
    const onDoubleClick = () => setScale(doubleClickZoom);
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('dblclick', onDoubleClick);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('dblclick', onDoubleClick);
    };
  }, []);
  return (
    <View ref={ref} style={styles.fill} testID={testID}>
      <View style={[styles.fill, { transform: [{ scale }] }]} testID={testID && `${testID}-content`}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
