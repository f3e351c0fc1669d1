/*
 * Checks that the local adapter works without set-up, keeping its signed-in user per instance and
 * its device token per module.
 */
import { firebaseServices, LOCAL_IDENTITY, LocalFirebaseServices } from './firebase_service';

describe('local Firebase adapter', () => {
  it('is the default, starts at once and hands out one stable device token', async () => {
    const services = firebaseServices();
    expect(services).toBeInstanceOf(LocalFirebaseServices);
    await expect(services.initializeCore()).resolves.toBeUndefined();
    const a = await services.createMessaging().getToken();
    // A second instance gets the same token because it is held in a module variable, not in the
    // adapter.
    const b = await new LocalFirebaseServices().createMessaging().getToken();
    expect(a).toMatch(/^local-/);
    expect(b).toBe(a);
  });

  it('signs a local identity in from the credential and out again', async () => {
    const services = new LocalFirebaseServices();
    expect(services.currentUser()).toBeUndefined();
    await services.signInWithGoogleCredential({
      idToken: JSON.stringify({ name: 'سارة', email: 'sara@velna.local', photo: 'http://127.0.0.1/a.png' }),
    });
    expect(services.currentUser()).toEqual({
      displayName: 'سارة',
      email: 'sara@velna.local',
      phoneNumber: undefined,
      photoURL: 'http://127.0.0.1/a.png',
    });
    // This token is not JSON, so the parse error is caught and a copy of `LOCAL_IDENTITY` replaces
    // the earlier user.
    await services.signInWithGoogleCredential({ idToken: 'opaque' });
    expect(services.currentUser()?.email).toBe(LOCAL_IDENTITY.email);
    await services.signOut();
    expect(services.currentUser()).toBeUndefined();
  });
});
