// What the stack navigator's web view takes from @react-navigation/elements, without the header and its
// back button: every screen of this app is pushed with headerShown: false, so those never draw, yet they
// would bring a colour library, a search bar and pressables into the first scripts.
// metro.config.js gives this module to that one importer on the web.
export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '@react-navigation/elements/lib/module/Screen.js';

export function Header() {
  return null;
}

export function HeaderBackButton() {
  return null;
}
