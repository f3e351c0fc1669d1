import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CategoryModel } from '../model/category_model';
import type { CityModel } from '../model/city_model';
import type { SortProvider } from '../providers/app_provider';

/** Every screen of the navigation stack and what it is opened with. */
export type RootStackParamList = {
  Splash: { langCode: string };
  Home: { langCode: string; sortProvider: SortProvider };
  CategoryList: undefined;
  Category: { category: CategoryModel };
  CityList: undefined;
  City: { city: CityModel };
};

export type ScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

/** Content screens: a near-instant fade (3 ms) that keeps the screens below alive. */
export const CustomPageRoute: NativeStackNavigationOptions = {
  animation: 'fade',
  animationDuration: 3,
  presentation: 'card',
};

/** Full-screen dialogs (sign-in, posting form). */
export const FullScreenDialogRoute: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
};
