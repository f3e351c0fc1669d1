// Placeholder until the screen is built.
import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function MyProfileView(_props: ScreenProps<'MyProfile'>) {
  return <View testID="MyProfile-placeholder" />;
}
