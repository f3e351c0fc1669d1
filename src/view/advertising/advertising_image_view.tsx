// Placeholder until the screen is built.
import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function AdvertisingImageView(_props: ScreenProps<'AdvertisingImage'>) {
  return <View testID="AdvertisingImage-placeholder" />;
}
