// Placeholder until the screen is built.
import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function MyAdvertisingView(_props: ScreenProps<'MyAdvertising'>) {
  return <View testID="MyAdvertising-placeholder" />;
}
