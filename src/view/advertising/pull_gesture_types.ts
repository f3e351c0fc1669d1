import type { RefObject } from 'react';
import type { Animated } from 'react-native';

/** The list's scroll position and sizes, kept up to date by its scroll and layout events. */
export interface ListMetrics {
  offset: number;
  viewport: number;
  content: number;
}

export interface PullGestureParts {
  metrics: RefObject<ListMetrics>;
  holdingRef: RefObject<boolean>;
  pull: Animated.Value;
  pullDistance: RefObject<number>;
  atEnd: () => boolean;
  scheduleLoadMore: () => void;
  startHold: () => void;
}

/** Furthest the refresh indicator travels down with the finger. */
export const PULL_MAX = 110;
