// Stands in for the Firebase adapter while its chunk loads: the SDK and the push module arrive through a
// dynamic import, so they never weigh on the first screen's bundle. Every call waits for the chunk.
import type {
  FirebaseServices,
  FirebaseUser,
  GoogleCredential,
  PushHandlers,
  PushMessaging,
} from './firebase_service';
import type { FirebaseSettings } from './settings';

export class DeferredFirebaseServices implements FirebaseServices {
  private loading: Promise<FirebaseServices> | undefined;
  private loaded: FirebaseServices | undefined;

  constructor(
    private readonly config: FirebaseSettings,
    // Metro turns this import() into a chunk of its own; tests hand in the module instead.
    private readonly load: () => Promise<typeof import('./firebase_platform')> = () =>
      import('./firebase_platform'),
  ) {}

  private adapter(): Promise<FirebaseServices> {
    this.loading ??= this.load().then(({ PlatformFirebaseServices }) => {
      this.loaded = new PlatformFirebaseServices(this.config);
      return this.loaded;
    });
    return this.loading;
  }

  async initializeCore(): Promise<void> {
    await (await this.adapter()).initializeCore();
  }

  createMessaging(): PushMessaging {
    const messaging = this.adapter().then((a) => a.createMessaging());
    return {
      configure(handlers: PushHandlers) {
        void messaging.then((m) => m.configure(handlers));
      },
      getToken: async () => (await messaging).getToken(),
    };
  }

  async signInWithGoogleCredential(credential: GoogleCredential): Promise<void> {
    await (await this.adapter()).signInWithGoogleCredential(credential);
  }

  /** Start-up waits for the core, so by the time anyone asks, the adapter is here. */
  currentUser(): FirebaseUser | undefined {
    return this.loaded?.currentUser();
  }

  async signOut(): Promise<void> {
    await (await this.adapter()).signOut();
  }
}
