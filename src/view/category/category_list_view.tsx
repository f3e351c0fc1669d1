import { View } from 'react-native';

import type { ScreenProps } from '../routes';

export function CategoryListView(_props: ScreenProps<'CategoryList'>) {
  return <View testID="category/category_list_view" />;
}
