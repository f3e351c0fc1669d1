// Firebase adapter: the JS SDK for the identity service, expo-notifications for the device push token and
// the three message handlers.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, GoogleAuthProvider, signInWithCredential, signOut, type Auth } from 'firebase/auth';
import * as Notifications from 'expo-notifications';

import { debugLog } from './app_controller';
import type { FirebaseSettings } from './settings';
import type {
  FirebaseServices,
  FirebaseUser,
  GoogleCredential,
  PushHandlers,
  PushMessaging,
} from './firebase_service';

/**
 * Missing `data` becomes an empty object, so the three handlers can read keys without a null
 * check.
 */
function payloadOf(notification: Notifications.Notification): Record<string, unknown> {
  return notification.request.content.data ?? {};
}

/**
 * `initializeCore` has to finish before sign-in, sign-out or `currentUser`, since those go through
 * `requireAuth`. Messaging touches neither `app` nor `auth` and does not depend on that order.
 */
export class PlatformFirebaseServices implements FirebaseServices {
  private app: FirebaseApp | undefined;
  private auth: Auth | undefined;

  constructor(private readonly config: FirebaseSettings) {}

  async initializeCore(): Promise<void> {
    this.app = initializeApp(this.config);
    this.auth = getAuth(this.app);
  }

  /**
   * Throws when the core has not been started. From the async methods this reaches the caller as a
   * rejected promise, but from `currentUser` it is thrown synchronously.
   */
  private requireAuth(): Auth {
    if (!this.auth) throw new Error('Firebase core is not initialised');
    return this.auth;
  }

  createMessaging(): PushMessaging {
    return {
      configure(handlers: PushHandlers) {
        Notifications.addNotificationReceivedListener((n) => handlers.onMessage(payloadOf(n)));
        Notifications.addNotificationResponseReceivedListener((r) =>
          handlers.onResume(payloadOf(r.notification)),
        );
        // The web has no launching notification and rejects the question.
        Notifications.getLastNotificationResponseAsync().then(
          (r) => {
            // The answer is null when no notification was tapped, and `onLaunch` is then not
            // called.
            if (r) handlers.onLaunch(payloadOf(r.notification));
          },
          (e: unknown) => debugLog('no launching notification', String(e)),
        );
      },
      async getToken() {
        const token = await Notifications.getDevicePushTokenAsync();
        return String(token.data);
      },
    };
  }

  async signInWithGoogleCredential(credential: GoogleCredential): Promise<void> {
    const cred = GoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null);
    await signInWithCredential(this.requireAuth(), cred);
  }

  currentUser(): FirebaseUser | undefined {
    // The SDK marks absent values with null while `FirebaseUser` uses undefined, hence the
    // conversions. The result is a copy, so a later sign-out does not alter it.
    const u = this.requireAuth().currentUser;
    if (!u) return undefined;
    return {
      displayName: u.displayName ?? undefined,
      email: u.email ?? undefined,
      phoneNumber: u.phoneNumber ?? undefined,
      photoURL: u.photoURL ?? undefined,
    };
  }

  async signOut(): Promise<void> {
    // The bare name is the function imported from `firebase/auth`, not this method, so there is no
    // recursion.
    await signOut(this.requireAuth());
  }
}
