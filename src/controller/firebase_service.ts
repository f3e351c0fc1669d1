// The application's port to Firebase: core start-up, push messaging and the identity service. The local
// adapter is the default; the Firebase adapter serves only when its settings are configured.
import { debugLog } from './app_controller';
import { settings } from './settings';

export type PushPayload = Record<string, unknown>;

export interface PushHandlers {
  /** A message received while the application is in the foreground. */
  onMessage: (payload: PushPayload) => void;
  /** A notification tapped while the application ran in the background. */
  onResume: (payload: PushPayload) => void;
  /** A notification tapped that started the application. */
  onLaunch: (payload: PushPayload) => void;
}

export interface PushMessaging {
  configure(handlers: PushHandlers): void;
  getToken(): Promise<string>;
}

export interface FirebaseUser {
  displayName?: string;
  email?: string;
  phoneNumber?: string;
  photoURL?: string;
}

export interface GoogleCredential {
  idToken?: string;
  accessToken?: string;
}

export interface FirebaseServices {
  initializeCore(): Promise<void>;
  createMessaging(): PushMessaging;
  signInWithGoogleCredential(credential: GoogleCredential): Promise<void>;
  currentUser(): FirebaseUser | undefined;
  signOut(): Promise<void>;
}

/** Development identity handed out by the local Google sign-in: the id token carries it as JSON. */
export const LOCAL_IDENTITY: FirebaseUser = {
  // arabic-literal-ok: a development account's name, stored by the service as the user wrote it
  displayName: 'مستخدم تجريبي',
  email: 'dev.user@velna.local',
  photoURL: undefined,
};

function localIdentity(credential: GoogleCredential): FirebaseUser {
  if (credential.idToken) {
    try {
      const parsed = JSON.parse(credential.idToken) as Record<string, unknown>;
      const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
      return {
        displayName: str(parsed.name),
        email: str(parsed.email),
        phoneNumber: str(parsed.phone),
        photoURL: str(parsed.photo),
      };
    } catch {
      // an opaque token: fall through to the default identity
    }
  }
  return { ...LOCAL_IDENTITY };
}

let deviceToken: string | undefined;

/** Runs without any outside service: starts at once, one stable token per process, local identities. */
export class LocalFirebaseServices implements FirebaseServices {
  private user: FirebaseUser | undefined;

  async initializeCore(): Promise<void> {}

  createMessaging(): PushMessaging {
    return {
      configure: () => {
        // Nothing delivers pushes locally; handlers stay registered for the platform adapter's sake.
      },
      getToken: async () => {
        if (!deviceToken)
          deviceToken = `local-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
        return deviceToken;
      },
    };
  }

  async signInWithGoogleCredential(credential: GoogleCredential): Promise<void> {
    this.user = localIdentity(credential);
  }

  currentUser(): FirebaseUser | undefined {
    return this.user;
  }

  async signOut(): Promise<void> {
    this.user = undefined;
  }
}

let services: FirebaseServices | undefined;

export function firebaseServices(): FirebaseServices {
  if (!services) {
    // The literal variable lets the build drop this branch, and the Firebase SDK with it, when unconfigured.
    if (process.env.EXPO_PUBLIC_FIREBASE_API_KEY && settings.firebase) {
      /* eslint-disable-next-line @typescript-eslint/no-require-imports */
      const deferred = require('./firebase_deferred') as typeof import('./firebase_deferred');
      services = new deferred.DeferredFirebaseServices(settings.firebase);
    } else {
      services = new LocalFirebaseServices();
    }
    debugLog(`firebase: ${services instanceof LocalFirebaseServices ? 'local' : 'platform'} adapter`);
  }
  return services;
}

/** Replaces the adapter, for tests. */
export function setFirebaseServices(next: FirebaseServices | undefined): void {
  services = next;
}
