// Placeholder until the screen is built.
import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function FavouriteView(_props: ScreenProps<'Favourite'>) {
  return <View testID="Favourite-placeholder" />;
}
