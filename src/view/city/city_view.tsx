import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function CityView(_props: ScreenProps<'City'>) {
  return <View testID="city/city_view" />;
}
