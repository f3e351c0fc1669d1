import { PrefKeys, SharedPref } from './app_controller';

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
}
