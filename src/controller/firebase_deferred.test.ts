/*
 * Drives the deferred Firebase services against a fake adapter module handed in through the loader
 * argument. The fake logs construction, core start and messaging configuration in one shared
 * array, whose order and contents show when the adapter was built and when waiting calls reached
 * it.
 */
import { DeferredFirebaseServices } from './firebase_deferred';
import type * as Platform from './firebase_platform';

const calls: string[] = [];

const platform = {
  PlatformFirebaseServices: class {
    /**
     * Signed-in state lives in the instance, so sign-in, currentUser and sign-out agree only while
     * they reach the same adapter.
     */
    private user: { email: string } | undefined;
    constructor(readonly config: { apiKey: string }) {
      calls.push(`new ${config.apiKey}`);
    }
    async initializeCore() {
      calls.push('core');
    }
    createMessaging() {
      return {
        configure: () => calls.push('configure'),
        getToken: async () => 'device-token',
      };
    }
    async signInWithGoogleCredential() {
      this.user = { email: 'a@velna.local' };
    }
    currentUser() {
      return this.user;
    }
    async signOut() {
      this.user = undefined;
    }
  },
};

const config = { apiKey: 'key', authDomain: 'd', projectId: 'p', appId: 'a', messagingSenderId: 'm' };

describe('Firebase adapter loaded on demand', () => {
  it('loads the adapter once and serves calls made before it arrived', async () => {
    // The loader is async, so the module cannot be there yet when the synchronous calls below run.
    const services = new DeferredFirebaseServices(config, async () => platform as unknown as typeof Platform);
    // The splash screen registers its handlers in the same turn as start-up begins the core.
    const messaging = services.createMessaging();
    messaging.configure({ onMessage: jest.fn(), onResume: jest.fn(), onLaunch: jest.fn() });
    expect(services.currentUser()).toBeUndefined();
    await services.initializeCore();
    await expect(messaging.getToken()).resolves.toBe('device-token');
    // configure was requested first but is logged last: it is held back until the core has
    // started.
    expect(calls).toEqual(['new key', 'core', 'configure']);

    await services.signInWithGoogleCredential({ idToken: 't' });
    expect(services.currentUser()).toEqual({ email: 'a@velna.local' });
    await services.signOut();
    expect(services.currentUser()).toBeUndefined();
    expect(calls.filter((c) => c.startsWith('new'))).toHaveLength(1);
  });
});
