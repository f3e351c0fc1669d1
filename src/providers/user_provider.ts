import { onConnectivityChange } from '../controller/connectivity';
import { ExpoGalleryPicker, type GalleryPicker, type PictureFile } from '../controller/picture_files';
import {
  UserController,
  type AccountFailure,
  type AccountOutcome,
  type UserAction,
} from '../controller/user_controller';
import { isJsonObject } from '../model/json_reader';
import {
  emailTakenMessage,
  meaningText,
  signInFailedMessage,
  signedInMessage,
  wrongCredentialsMessage,
} from '../model/messages';
import { restartApplication, sayOnRoot, signInInFront } from './app_provider';
import { ChangeNotifier } from './change_notifier';

/** Delay between a successful sign-in and the restart; the busy indicator shows meanwhile. */
export const RESTART_DELAY_MS = 3000;

/** How a sign-up or sign-in ended. */
export type SignInResult =
  /** Status 1: the identity is stored and the application restarts in 3 s (when the sign-in screen is still
   * in front; otherwise the identity is read in and the root says so). */
  | { kind: 'signedIn' }
  /** Status 2: wrong e-mail or password. */
  | { kind: 'wrongCredentials' }
  /** Any other answer status (as text, e.g. "3": e-mail taken). */
  | { kind: 'refused'; status?: string }
  | AccountFailure;

export type UpdateResult = { ok: true } | { ok: false; failure: AccountFailure };

function failureText(failure: AccountFailure): string | undefined {
  if (failure.kind === 'cancelled') return undefined;
  return failure.kind === 'socialFailed' ? signInFailedMessage() : meaningText(failure.kind);
}

/** The snack-bar text for a sign-in outcome; undefined when there is nothing to say. */
export function signInMessage(result: SignInResult): string | undefined {
  switch (result.kind) {
    case 'signedIn':
      return undefined;
    case 'wrongCredentials':
      return wrongCredentialsMessage();
    case 'refused':
      return 'status' in result && result.status === '3' ? emailTakenMessage() : meaningText('refused');
    default:
      return failureText(result);
  }
}

/** Why a save failed, for the snack bar; undefined on success and when the user cancelled. */
export function updateMessage(result: UpdateResult): string | undefined {
  return result.ok ? undefined : failureText(result.failure);
}

function signInResult(outcome: AccountOutcome<unknown>): SignInResult {
  if (!outcome.ok) {
    return outcome.failure;
  }
  const answer = outcome.value;
  const status = isJsonObject(answer) ? answer.status : undefined;
  if (status === 1) return { kind: 'signedIn' };
  if (status !== undefined && status !== null && String(status) === '2') return { kind: 'wrongCredentials' };
  return { kind: 'refused', status: status === undefined || status === null ? undefined : String(status) };
}

// ---------------------------------------------------------------------------------------------------------
// Sign-in requirement

/** Actions that need an account. */
export type GuardedAction =
  /** The drawer's settings, my advertisements, following, followers, favourites and sign-out entries. */
  | 'drawer'
  | 'follow'
  | 'favourite'
  | 'comment'
  | 'notifications'
  /** The floating add button. */
  | 'publish'
  /** Deleting one's own advertisement or comment. */
  | 'delete';

/** Whether an id of 0 counts as nobody signed in; only the favourite control accepts it. */
export const ZERO_IS_SIGNED_OUT: Record<GuardedAction, boolean> = {
  drawer: true,
  follow: true,
  favourite: false,
  comment: true,
  notifications: true,
  publish: true,
  delete: true,
};

export function isSignedIn(user: { userId?: number }, options: { zeroIsSignedOut: boolean }): boolean {
  if (user.userId === undefined || user.userId === null) return false;
  return !(options.zeroIsSignedOut && user.userId === 0);
}

/** The guard rule of one action: false means open the sign-in screen instead. */
export function mayPerform(action: GuardedAction, user: { userId?: number }): boolean {
  return isSignedIn(user, { zeroIsSignedOut: ZERO_IS_SIGNED_OUT[action] });
}

/** Where the add button leads: sign-in, the telephone editor for a user without a number, or the form. */
export function publishTarget(user: { userId?: number; userPhone?: string }): 'signIn' | 'phone' | 'post' {
  if (!mayPerform('publish', user)) return 'signIn';
  const phone = user.userPhone;
  return phone === undefined || phone === 'null' || phone === '0' ? 'phone' : 'post';
}

// ---------------------------------------------------------------------------------------------------------
// State holders

export class UserProvider extends ChangeNotifier {
  readonly userController: UserController;
  private _loading = false;
  private _isStatus = '';
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  /** Outcome of the last sign-in attempt, for the screen's message. */
  lastResult: SignInResult | undefined;

  private readonly stopWatching: () => void;

  /** Sends the sign-outs the service has not confirmed yet: now, at the start, and whenever back online. */
  constructor(userController = new UserController()) {
    super();
    this.userController = userController;
    void userController.sendKeptSignOuts();
    this.stopWatching = onConnectivityChange((online) => {
      if (online) void userController.sendKeptSignOuts();
    });
  }

  dispose(): void {
    this.stopWatching();
    super.dispose();
  }

  /** A sign-in or the restart after it is in progress. */
  get loading(): boolean {
    return this._loading;
  }
  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  /** "2" after the service rejected the e-mail or password, "" otherwise. */
  get isStatus(): string {
    return this._isStatus;
  }
  set isStatus(value: string) {
    this._isStatus = value;
    this.notifyListeners();
  }

  /** Refreshes the identity from the preference store. */
  async getUser(): Promise<void> {
    await this.userController.fetchUser();
    this.notifyListeners();
  }

  /** E-mail sign-up or sign-in. Only status 1 restarts; every other end clears `loading` and reports. */
  async registerLogin(
    type: number,
    name: string | undefined,
    email: string | undefined,
    phone: string | undefined,
    password: string | undefined,
    avatar: string | undefined,
    action: UserAction,
  ): Promise<SignInResult> {
    this.loading = true;
    const outcome = await this.userController.postUser(type, name, email, phone, password, avatar, action);
    return this.finish(signInResult(outcome));
  }

  googleLogin(): Promise<SignInResult> {
    return this.social(() => this.userController.googleLogin());
  }

  facebookLogin(): Promise<SignInResult> {
    return this.social(() => this.userController.facebookLogin());
  }

  private async social(run: () => Promise<AccountOutcome<unknown>>): Promise<SignInResult> {
    this.loading = true;
    return this.finish(signInResult(await run()));
  }

  private finish(result: SignInResult): SignInResult {
    this.lastResult = result;
    this._loading = false;
    this._isStatus = result.kind === 'wrongCredentials' ? '2' : '';
    if (result.kind === 'signedIn') {
      if (signInInFront()) this.navigateToPage();
      else this.signedInElsewhere();
    }
    this.notifyListeners();
    return result;
  }

  /**
   * A sign-in that ended after its screen was left: a restart would take away what the user is reading now,
   * so the identity is read in as it is and the root snack bar says so.
   */
  private signedInElsewhere(): void {
    this._loading = false;
    this.getUser().catch(() => undefined);
    sayOnRoot(signedInMessage());
  }

  /**
   * Signs out and restarts at once, even when a social sign-out step failed. When the preference store
   * could not be cleared the identity is still stored, so nothing restarts: the identity is read back and
   * false tells the caller to say so.
   */
  async logout(): Promise<boolean> {
    if (!(await this.userController.logout())) {
      try {
        await this.userController.fetchUser();
      } catch {
        // The store cannot be read either; the fields stay as the sign-out left them.
      }
      this.notifyListeners();
      return false;
    }
    restartApplication();
    this.notifyListeners();
    return true;
  }

  /** Shows the busy indicator and restarts the application 3 seconds later, if the sign-in screen is still in
   * front then. */
  navigateToPage(): void {
    this._loading = true;
    if (this.restartTimer === undefined) {
      this.restartTimer = setTimeout(() => {
        this.restartTimer = undefined;
        if (signInInFront()) restartApplication();
        else {
          this.signedInElsewhere();
          this.notifyListeners();
        }
      }, RESTART_DELAY_MS);
    }
    this.notifyListeners();
  }
}

abstract class UpdateValueProvider extends ChangeNotifier {
  readonly userController: UserController;
  lastResult: UpdateResult | undefined;

  constructor(userController = new UserController()) {
    super();
    this.userController = userController;
  }

  protected async send(run: () => Promise<AccountOutcome<void>>, notify: boolean): Promise<UpdateResult> {
    const outcome = await run();
    this.lastResult = outcome.ok ? { ok: true } : { ok: false, failure: outcome.failure };
    if (notify) this.notifyListeners();
    return this.lastResult;
  }
}

export class UpdateNameProvider extends UpdateValueProvider {
  private _userName: string | undefined;

  get userName(): string | undefined {
    return this._userName;
  }
  set userName(value: string | undefined) {
    this._userName = value;
    this.notifyListeners();
  }

  /** On failure the stored name is unchanged. */
  updateName(userId: number): Promise<UpdateResult> {
    return this.send(() => this.userController.updateUserName(userId, this._userName ?? ''), true);
  }
}

export class UpdatePhoneProvider extends UpdateValueProvider {
  private _userPhone: string | undefined;

  get userPhone(): string | undefined {
    return this._userPhone;
  }
  set userPhone(value: string | undefined) {
    this._userPhone = value;
    this.notifyListeners();
  }

  /** Arabic-Indic digits go out as ASCII; on failure the stored number is unchanged. */
  updatePhone(userId: number): Promise<UpdateResult> {
    return this.send(() => this.userController.updateUserPhone(userId, this._userPhone ?? ''), false);
  }
}

export class UpdatePasswordProvider extends UpdateValueProvider {
  private _userPassword: string | undefined;

  get userPassword(): string | undefined {
    return this._userPassword;
  }
  set userPassword(value: string | undefined) {
    this._userPassword = value;
    this.notifyListeners();
  }

  updatePassword(userId: number): Promise<UpdateResult> {
    return this.send(() => this.userController.updateUserPassword(userId, this._userPassword ?? ''), false);
  }
}

export type AvatarResult = UpdateResult | { ok: false; failure: { kind: 'cancelled' } };

export class UpdateAvatarProvider extends ChangeNotifier {
  readonly userController: UserController;
  readonly imagePicker: Pick<GalleryPicker, 'pickImage'>;
  /** The uploaded picture; set only after the service stored it, so a failed upload keeps the old one. */
  image: PictureFile | undefined;
  /** Address of the uploaded picture. */
  avatarUrl: string | undefined;
  uploading = false;
  lastResult: AvatarResult | undefined;

  constructor(
    imagePicker: Pick<GalleryPicker, 'pickImage'> = new ExpoGalleryPicker(),
    userController = new UserController(),
  ) {
    super();
    this.imagePicker = imagePicker;
    this.userController = userController;
  }

  /** Picks and uploads a new avatar; picking nothing changes nothing and tells no listener. */
  async updateAvatar(userId: number): Promise<AvatarResult> {
    let picked: PictureFile | null;
    try {
      picked = await this.imagePicker.pickImage();
    } catch {
      picked = null;
    }
    if (!picked) return { ok: false, failure: { kind: 'cancelled' } };
    this.uploading = true;
    this.notifyListeners();
    const outcome = await this.userController.updateUserAvatar(userId, picked);
    this.uploading = false;
    if (outcome.ok) {
      this.image = picked;
      this.avatarUrl = outcome.value;
      this.lastResult = { ok: true };
    } else {
      this.lastResult = { ok: false, failure: outcome.failure };
    }
    this.notifyListeners();
    return this.lastResult;
  }
}
