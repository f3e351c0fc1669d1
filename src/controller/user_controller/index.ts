// The account gateway: sign-up and sign-in (e-mail, Google, Facebook), sign-out, the stored identity and
// the profile changes. Passwords, push tokens and session tokens travel to the service but never into a
// log line or an error text.
import { toAsciiDigits } from '../../model/digits';
import { isJsonObject } from '../../model/json_reader';
import {
  ApiError,
  ApiService,
  debugLog,
  endpointUrl,
  Endpoints,
  PrefKeys,
  redactUrl,
  SharedPref,
  type PrefStore,
} from '../app_controller';
import { failureMeaning, unanswered, type FailureMeaning } from '../failure';
import { firebaseServices } from '../firebase_service';
import { sendChecked } from '../checked_action';
import { MAX_AVATAR_SIDE, preparePictureForUpload, type PictureFile } from '../picture_files';
import { readKeptSignOuts, readSessionToken, writeSessionToken } from '../session_store';
import { settings } from '../settings';
import { facebookLogin, googleSignIn } from '../social_login';
import { endServiceSession, sendKeptSignOuts } from './kept_sign_outs';

/** Why an account operation did not go through. */
export type AccountFailure =
  /** The request failed (`failureMeaning`); "unreachable" also when there is no push token, "cancelled" when
   * the user closed the Google or Facebook dialog. */
  | { kind: FailureMeaning }
  /** The Google, Facebook or Firebase step failed. */
  | { kind: 'socialFailed' };

export type AccountOutcome<T> = { ok: true; value: T } | { ok: false; failure: AccountFailure };

export type UserAction = 'login' | 'register';

/** Account kinds sent as "type". */
export const AccountType = { email: 1, social: 2 } as const;

/** The avatar value of every e-mail sign-up and sign-in, in place of a picture address. */
export const APP_REGISTER_AVATAR = 'appRegister';

export function accountFailure(e: unknown): AccountFailure {
  return { kind: failureMeaning(e) };
}

/** The query form of a value: "null" when absent, the text itself otherwise (empty stays empty). */
const queryText = (value: string | undefined): string => (value === undefined ? 'null' : value);

function textMember(result: Record<string, unknown>, key: string): string | undefined {
  const v = result[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

async function writeOrRemove(store: PrefStore, key: string, value: string | number | undefined) {
  if (value === undefined) await store.remove(key);
  else if (typeof value === 'number') await store.setInt(key, value);
  else await store.setString(key, value);
}

const ok = <T>(value: T): AccountOutcome<T> => ({ ok: true, value });
const fail = <T>(failure: AccountFailure): AccountOutcome<T> => ({ ok: false, failure });

/** The signed-in identity as restored from the preference store; `userId` absent means nobody is signed in. */
export class UserController {
  userId?: number;
  userEmail?: string;
  userName?: string;
  userPhone?: string;
  userAvatar?: string;

  /** Copies the stored identity into the fields; a missing key leaves its field absent. */
  async fetchUser(): Promise<void> {
    const store = await SharedPref.getSharedPref;
    this.userId = await store.getInt(PrefKeys.userId);
    this.userEmail = await store.getString(PrefKeys.userEmail);
    this.userName = await store.getString(PrefKeys.userName);
    this.userPhone = await store.getString(PrefKeys.userPhone);
    this.userAvatar = await store.getString(PrefKeys.userAvatar);
  }

  /**
   * Signs up or in. The value is the decoded answer whatever its "status"; only the number 1 stores the
   * identity (a member missing from "result" removes its entry). `idToken`, the provider's proof of a social
   * identity, travels as a header: the query stays as the protocol has it.
   */
  async postUser(
    type: number,
    name: string | undefined,
    email: string | undefined,
    phone: string | undefined,
    password: string | undefined,
    avatar: string | undefined,
    action: UserAction,
    idToken?: string,
  ): Promise<AccountOutcome<unknown>> {
    let token: string;
    try {
      token = await firebaseServices().createMessaging().getToken();
    } catch (e) {
      debugLog('push token unavailable', e instanceof Error ? e.name : 'error');
      return fail({ kind: 'unreachable' });
    }
    const url = endpointUrl(Endpoints.user + action);
    let body: unknown;
    try {
      ({ body } = await ApiService.post(url, {
        query: {
          type: String(type),
          name: queryText(name),
          email: queryText(email),
          phone: queryText(phone === undefined ? undefined : toAsciiDigits(phone)),
          password: queryText(password),
          avatar: queryText(avatar),
          token,
        },
        identityToken: idToken,
      }));
    } catch (e) {
      debugLog('Something went wrong', redactUrl(url), String(e));
      return fail(accountFailure(e));
    }
    if (isJsonObject(body) && body.status === 1) {
      try {
        await this.storeIdentity(isJsonObject(body.result) ? body.result : {});
      } catch (e) {
        debugLog('Something went wrong', 'storing the identity', String(e));
        return fail({ kind: 'unreachable' });
      }
    }
    return ok(body);
  }

  private async storeIdentity(result: Record<string, unknown>): Promise<void> {
    const store = await SharedPref.getSharedPref;
    const id = result.id;
    await writeOrRemove(
      store,
      PrefKeys.userId,
      typeof id === 'number' && Number.isInteger(id) ? id : undefined,
    );
    await writeOrRemove(store, PrefKeys.userEmail, textMember(result, 'email'));
    await writeOrRemove(store, PrefKeys.userName, textMember(result, 'name'));
    await writeOrRemove(store, PrefKeys.userPhone, textMember(result, 'phone'));
    await writeOrRemove(store, PrefKeys.userAvatar, textMember(result, 'avatar'));
    await writeOrRemove(store, PrefKeys.userToken, textMember(result, 'push_token'));
    const apiToken = textMember(result, 'api_token');
    await writeSessionToken(apiToken);
  }

  /** Google account, then Firebase, then a type-2 "register" with the social password. */
  async googleLogin(): Promise<AccountOutcome<unknown>> {
    let user;
    let proof: string | undefined;
    const google = googleSignIn();
    try {
      const credential = await google.signIn();
      if (!credential) return fail({ kind: 'cancelled' });
      const firebase = firebaseServices();
      await firebase.signInWithGoogleCredential(credential);
      user = firebase.currentUser();
      proof = await google.idToken?.();
    } catch (e) {
      debugLog('Google sign-in failed', e instanceof Error ? e.name : 'error');
      return fail({ kind: 'socialFailed' });
    }
    if (!user) {
      debugLog('Google sign-in failed', 'no current user');
      return fail({ kind: 'socialFailed' });
    }
    return this.postUser(
      AccountType.social,
      user.displayName,
      user.email,
      user.phoneNumber,
      settings.socialPassword,
      user.photoURL,
      'register',
      proof,
    );
  }

  /** Facebook login and profile, then a type-2 "register"; a cancelled login sends nothing. */
  async facebookLogin(): Promise<AccountOutcome<unknown>> {
    const port = facebookLogin();
    let profile;
    let proof: string | undefined;
    try {
      const login = await port.logIn();
      if (!login) return fail({ kind: 'cancelled' });
      profile = await port.profile(login.accessToken);
      proof = await port.idToken?.();
    } catch (e) {
      debugLog('Facebook sign-in failed', e instanceof Error ? e.name : 'error');
      // No answer from the Graph API is an outage; anything else is the social step failing.
      return fail(
        e instanceof ApiError && unanswered(failureMeaning(e))
          ? { kind: failureMeaning(e) }
          : { kind: 'socialFailed' },
      );
    }
    const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return this.postUser(
      AccountType.social,
      str(profile.name),
      str(profile.email),
      undefined,
      settings.socialPassword,
      str(profile.picture?.data?.url),
      'register',
      proof,
    );
  }

  /**
   * The service's end of the latest sign-out. It runs on after `logout` resolved: whatever it meets, the
   * user is already signed out here.
   */
  serviceSignOut: Promise<void> = Promise.resolve();

  /**
   * Signs out of Google and Firebase, erases the whole preference store (identity, session token,
   * notification switch, favourite and follow markers), then asks the service to end the session (kept
   * until the service settles it, see `endServiceSession`). A failed social step is logged and does not
   * keep the user signed in. False only when the store could not be cleared: the user is then still signed
   * in here, and so the service's session is left alive too.
   */
  async logout(): Promise<boolean> {
    const store = await SharedPref.getSharedPref;
    let token: string | undefined;
    try {
      token = await readSessionToken();
    } catch {
      token = undefined;
    }
    // In the browser the kept sign-outs live in the store cleared below; they are written back after it.
    let kept: string[] = [];
    try {
      kept = await readKeptSignOuts();
    } catch {
      kept = [];
    }
    try {
      await googleSignIn().signOut();
    } catch (e) {
      debugLog('Google sign-out failed', String(e));
    }
    try {
      await firebaseServices().signOut();
    } catch (e) {
      debugLog('Firebase sign-out failed', String(e));
    }
    this.userId = this.userEmail = this.userName = this.userPhone = this.userAvatar = undefined;
    try {
      await store.clear();
    } catch (e) {
      debugLog('Something went wrong', 'clearing the preference store', String(e));
      return false;
    }
    try {
      await writeSessionToken(undefined);
    } catch (e) {
      // Nobody is signed in here any more, and the service's end of the session makes the token useless.
      debugLog('Something went wrong', 'erasing the session token', String(e));
    }
    this.serviceSignOut = endServiceSession(token, kept);
    return true;
  }

  /**
   * Sends the sign-outs a failure kept (at start, and when the device is back online); each is forgotten
   * once the service settled it. Resolves when this round is over, whatever came of it.
   */
  sendKeptSignOuts(): Promise<void> {
    return sendKeptSignOuts();
  }

  updateUserName(userId: number, userName: string): Promise<AccountOutcome<void>> {
    return this.update(Endpoints.updateName, { userId, userName }, PrefKeys.userName, userName);
  }

  updateUserPhone(userId: number, userPhone: string): Promise<AccountOutcome<void>> {
    const phone = toAsciiDigits(userPhone);
    return this.update(Endpoints.updatePhone, { userId, userPhone: phone }, PrefKeys.userPhone, phone);
  }

  updateUserPassword(userId: number, userPassword: string): Promise<AccountOutcome<void>> {
    return this.update(Endpoints.updatePassword, { userId, userPassword });
  }

  /** Stores the new value only after the service accepted it. */
  private async update(
    path: string,
    json: Record<string, unknown>,
    key?: string,
    value?: string,
  ): Promise<AccountOutcome<void>> {
    try {
      await ApiService.put(endpointUrl(path), { json });
      if (key !== undefined && value !== undefined)
        await (await SharedPref.getSharedPref).setString(key, value);
      return ok(undefined);
    } catch (e) {
      debugLog('Something went wrong', path, String(e));
      return fail(accountFailure(e));
    }
  }

  // Following ---------------------------------------------------------------------------------------------

  /** Follows `receiverId`; the "userFollowId-" marker is written only once the service accepted. Resolves
   * whether it did. */
  async follow(senderId: number, receiverId: number): Promise<boolean> {
    return this.changeFollow(Endpoints.followAdd, senderId, receiverId, (store, key) =>
      store.setInt(key, receiverId),
    );
  }

  /** Stops following; the marker goes only once the service accepted. */
  async unFollow(senderId: number, receiverId: number): Promise<boolean> {
    return this.changeFollow(Endpoints.followDelete, senderId, receiverId, (store, key) => store.remove(key));
  }

  private async changeFollow(
    path: string,
    senderId: number,
    receiverId: number,
    mark: (store: PrefStore, key: string) => Promise<void>,
  ): Promise<boolean> {
    const accepted = await sendChecked('POST', path, {
      json: { sender_id: senderId, receiver_id: receiverId },
    });
    if (!accepted) return false;
    try {
      await mark(await SharedPref.getSharedPref, PrefKeys.userFollowId(receiverId));
    } catch (e) {
      // The service has the change; a store that cannot be written only costs the marker.
      debugLog('Something went wrong', 'follow marker', String(e));
    }
    return true;
  }

  /** Writes the follow markers of users the service listed as followed (the list is the service's word). */
  async markFollowed(ids: readonly number[]): Promise<void> {
    try {
      const store = await SharedPref.getSharedPref;
      for (const id of ids) await store.setInt(PrefKeys.userFollowId(id), id);
    } catch (e) {
      debugLog('Something went wrong', 'follow marker', String(e));
    }
  }

  /** The follow marker of a user: that user's id when this device followed them. */
  async fetchUserFollow(id: number): Promise<number | undefined> {
    try {
      return await (await SharedPref.getSharedPref).getInt(PrefKeys.userFollowId(id));
    } catch (e) {
      debugLog('Something went wrong', String(e));
      return undefined;
    }
  }

  /**
   * Uploads the picture as the field "image", downscaled and re-encoded as advertisement pictures are (to
   * its own, smaller size): a phone photo as picked would pass the service's limit. The value is the stored
   * picture's address.
   */
  async updateUserAvatar(userId: number, picture: PictureFile): Promise<AccountOutcome<string>> {
    const store = await SharedPref.getSharedPref;
    const upload = await preparePictureForUpload(picture, MAX_AVATAR_SIDE);
    const name = upload.name || 'avatar.jpg';
    const form = new FormData();
    form.append('userId', String(userId));
    if (upload.blob) form.append('image', upload.blob, name);
    // React Native's form data reads the file from its address.
    else form.append('image', { uri: upload.uri, name, type: 'image/jpeg' } as unknown as Blob);
    try {
      const { body } = await ApiService.post(endpointUrl(Endpoints.updateAvatar), { form });
      const img = isJsonObject(body) ? body.img : undefined;
      if (typeof img !== 'string' || img === '') throw new ApiError('answer without "img"');
      await store.setString(PrefKeys.userAvatar, img);
      return ok(img);
    } catch (e) {
      debugLog('Something went wrong', Endpoints.updateAvatar, String(e));
      return fail(accountFailure(e));
    }
  }
}
