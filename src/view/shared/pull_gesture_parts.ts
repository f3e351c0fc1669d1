// What the list hands the pull gesture, shared by the phone's and the browser's twin.
import type { RefObject } from 'react';
import type { Animated } from 'react-native';

import type { ListMetrics } from './list_end';

export interface PullGestureParts {
  metrics: RefObject<ListMetrics>;
  holdingRef: RefObject<boolean>;
  pull: Animated.Value;
  pullDistance: RefObject<number>;
  atEnd: () => boolean;
  scheduleLoadMore: () => void;
  startHold: () => void;
}
