// Placeholder until the screen is built.
import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function FilterView(_props: ScreenProps<'FilterResults'>) {
  return <View testID="FilterResults-placeholder" />;
}
