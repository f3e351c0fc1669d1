// Placeholder until the screen is built.
import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function FollowView(_props: ScreenProps<'Follow'>) {
  return <View testID="Follow-placeholder" />;
}
