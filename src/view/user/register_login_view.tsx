// Placeholder until the screen is built.
import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function RegisterLoginView(_props: ScreenProps<'RegisterLogin'>) {
  return <View testID="RegisterLogin-placeholder" />;
}
