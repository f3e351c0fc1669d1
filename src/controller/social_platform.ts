// Google and Facebook through Firebase Authentication's web providers (a pop-up in the browser build).
// Native builds need a native sign-in SDK, which this build does not ship.
import {
  FacebookAuthProvider,
  getAuth,
  GoogleAuthProvider,
  signInWithPopup,
  signOut,
  type UserCredential,
} from 'firebase/auth';
import { Platform } from 'react-native';

import type { GoogleCredential } from './firebase_service';
import { graphProfile, type FacebookLogin, type GoogleSignIn } from './social_login';

const CANCELLED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/** The signed-in user's Firebase ID token: the proof the service checks. */
async function currentIdToken(): Promise<string | undefined> {
  return getAuth().currentUser?.getIdToken();
}

/** The pop-up sign-in; undefined when the user closed it. */
async function popup(
  provider: GoogleAuthProvider | FacebookAuthProvider,
): Promise<UserCredential | undefined> {
  if (Platform.OS !== 'web') throw new Error('social sign-in is available in the browser build only');
  try {
    return await signInWithPopup(getAuth(), provider);
  } catch (e) {
    if (CANCELLED.has((e as { code?: string }).code ?? '')) return undefined;
    throw e;
  }
}

export function createGoogleSignIn(): GoogleSignIn {
  return {
    async signIn(): Promise<GoogleCredential | undefined> {
      const result = await popup(new GoogleAuthProvider());
      if (!result) return undefined;
      const credential = GoogleAuthProvider.credentialFromResult(result);
      return { idToken: credential?.idToken, accessToken: credential?.accessToken };
    },
    async signOut(): Promise<void> {
      await signOut(getAuth());
    },
    idToken: currentIdToken,
  };
}

export function createFacebookLogin(): FacebookLogin {
  return {
    async logIn() {
      const provider = new FacebookAuthProvider();
      provider.addScope('email');
      const result = await popup(provider);
      const token = result ? FacebookAuthProvider.credentialFromResult(result)?.accessToken : undefined;
      return token ? { accessToken: token } : undefined;
    },
    profile: graphProfile,
    idToken: currentIdToken,
  };
}
