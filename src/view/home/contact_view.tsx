// Placeholder until the screen is built.
import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function ContactView(_props: ScreenProps<'Contact'>) {
  return <View testID="Contact-placeholder" />;
}
