// Placeholder until the screen is built.
import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function SettingsView(_props: ScreenProps<'Settings'>) {
  return <View testID="Settings-placeholder" />;
}
