import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

/**
 * Returns `isShown()`: whether the calling screen is still mounted and on top. Work that ends after an await
 * asks it before it moves the navigation: the user may have left the screen, or opened another over it,
 * meanwhile, and a `goBack` then would close whatever screen is on top. Such late work updates state and
 * may say so, but navigates nothing.
 */
export function useScreenShown(): () => boolean {
  // Read without throwing, so a form drawn outside a navigator (a sheet's preview, a test) counts as shown.
  const navigation = useContext(NavigationContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (navigation?.isFocused() ?? true), [navigation]);
}
