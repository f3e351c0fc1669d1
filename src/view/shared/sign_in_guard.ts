// The one guard every signed-in action goes through: signed out, it opens the sign-in screen instead.
import { NavigationContext, type NavigationProp } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { useProvider } from '../../providers/provider_scope';
import { mayPerform, UserProvider, type GuardedAction } from '../../providers/user_provider';
import type { RootStackParamList } from '../routes';

/** Runs `action` when the signed-in identity allows it; otherwise opens the sign-in screen as a dialog. */
export function useSignInGuard(): (kind: GuardedAction, action: () => void) => void {
  // Read without throwing, so cards and rows also render in lists shown outside a navigator (tests, previews).
  const navigation = useContext(NavigationContext) as NavigationProp<RootStackParamList> | undefined;
  const user = useProvider(UserProvider);
  return useCallback(
    (kind, action) => {
      if (mayPerform(kind, user.userController)) action();
      else navigation?.navigate('RegisterLogin', { mode: 'login' });
    },
    [navigation, user],
  );
}
