import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function CityListView(_props: ScreenProps<'CityList'>) {
  return <View testID="city/city_list_view" />;
}
