// Placeholder until the screen is built.
import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function EditUserDataView(_props: ScreenProps<'EditUserData'>) {
  return <View testID="EditUserData-placeholder" />;
}
