import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function HomeView(_props: ScreenProps<'Home'>) {
  return <View testID="home/home_view" />;
}
