// The browser's pull-to-refresh: React Native's RefreshControl does nothing on the web, so touch and mouse
// drags at the top of the list move the indicator, and a pull past the threshold starts the refresh.
import { useEffect, type RefObject } from 'react';
import { Animated, type View } from 'react-native';

import type { PullGestureParts } from './pull_gesture_parts';

export type { ListMetrics } from './list_end';

// Finger travel is damped, and a pull past the threshold starts the refresh.
const PULL_DAMPING = 0.5;
const PULL_THRESHOLD = 64;
const PULL_LIMIT = 110;

export function usePullGesture(
  wrapper: RefObject<View | null>,
  { metrics, holdingRef, pull, pullDistance, atEnd, scheduleLoadMore, startHold }: PullGestureParts,
): void {
  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node) return;
    let startY: number | undefined;
    let lastY = 0;
    let suppressClick = false;

    const begin = (y: number) => {
      startY = !holdingRef.current && metrics.current.offset <= 0 ? y : undefined;
      lastY = y;
      pullDistance.current = 0;
    };
    const move = (y: number, e: Event) => {
      const dy = y - lastY;
      lastY = y;
      if (dy < 0 && atEnd()) scheduleLoadMore();
      if (startY === undefined) return;
      const travel = y - startY;
      if (travel <= 0 || metrics.current.offset > 0) {
        if (pullDistance.current > 0) pull.setValue(0);
        pullDistance.current = 0;
        return;
      }
      pullDistance.current = Math.min(PULL_LIMIT, travel * PULL_DAMPING);
      pull.setValue(pullDistance.current);
      if (pullDistance.current > 4) suppressClick = true;
      if (e.cancelable) e.preventDefault();
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (pullDistance.current >= PULL_THRESHOLD) startHold();
      else Animated.timing(pull, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      pullDistance.current = 0;
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    // A drag that pulled the list must not also press the card it started on.
    const onClick = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onPointerDown = () => {
      suppressClick = false;
    };
    // The browser sends no scroll event at the end; a further wheel turn there still asks for the next page.
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd()) scheduleLoadMore();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('pointerdown', onPointerDown, true);
    node.addEventListener('click', onClick, true);
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('pointerdown', onPointerDown, true);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('wheel', onWheel);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [atEnd, holdingRef, metrics, pull, pullDistance, scheduleLoadMore, startHold, wrapper]);
}
