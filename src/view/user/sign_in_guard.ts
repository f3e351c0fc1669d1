// The one guard every signed-in action goes through: signed out, it opens the sign-in screen instead.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { useProvider } from '../../providers/provider_scope';
import { mayPerform, UserProvider, type GuardedAction } from '../../providers/user_provider';
import type { RootStackParamList } from '../routes';

/** Runs `action` when the signed-in identity allows it; otherwise opens the sign-in screen as a dialog. */
export function useSignInGuard(): (kind: GuardedAction, action: () => void) => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const user = useProvider(UserProvider);
  return useCallback(
    (kind, action) => {
      if (mayPerform(kind, user.userController)) action();
      else navigation.navigate('RegisterLogin', { mode: 'login' });
    },
    [navigation, user],
  );
}
