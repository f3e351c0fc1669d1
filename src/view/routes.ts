import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Every screen of the navigation stack and what it is opened with. */
export type RootStackParamList = {
  Splash: { langCode: string };
};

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
