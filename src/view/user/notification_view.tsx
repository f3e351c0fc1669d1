// Placeholder until the screen is built.
import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function NotificationView(_props: ScreenProps<'Notification'>) {
  return <View testID="Notification-placeholder" />;
}
