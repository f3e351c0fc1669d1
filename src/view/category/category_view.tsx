import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function CategoryView(_props: ScreenProps<'Category'>) {
  return <View testID="category/category_view" />;
}
