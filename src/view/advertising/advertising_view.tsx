// Placeholder until the screen is built.
import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function AdvertisingView(_props: ScreenProps<'Advertising'>) {
  return <View testID="Advertising-placeholder" />;
}
