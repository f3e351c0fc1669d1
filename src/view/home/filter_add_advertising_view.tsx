// Placeholder until the screen is built.
import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function FilterAddAdvertisingView(_props: ScreenProps<'AddAdvertising'>) {
  return <View testID="AddAdvertising-placeholder" />;
}
