// Phones pull to refresh through the list's RefreshControl; the browser's gesture lives in the .web twin.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { PullGestureParts } from './pull_gesture_parts';

export type { ListMetrics } from './list_end';

export function usePullGesture(_wrapper: RefObject<View | null>, _parts: PullGestureParts): void {}
