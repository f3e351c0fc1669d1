// The preference store: typed values over the platform's key-value store, and its keys.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const PrefKeys = {
  userId: 'userId',
  userEmail: 'userEmail',
  userName: 'userName',
  userPhone: 'userPhone',
  userAvatar: 'userAvatar',
  userToken: 'userToken',
  /** Session token the service issues with a sign-up or sign-in ("result"."api_token"); on phones it is kept
   * in the secure store instead (session_store.ts). */
  userApiToken: 'userApiToken',
  /** Session tokens of sign-outs the service has not confirmed yet, sent again until it answers; on phones
   * in the secure store (session_store.ts). */
  keptSignOuts: 'keptSignOuts',
  userNotification: 'userNotification',
  /** The advertisements opened on this device, newest first, as the service sent them. */
  recentAdvertising: 'recentAdvertising',
  /** The saved searches, newest first: criteria, name, the newest advertisement seen and the new count. */
  savedSearches: 'savedSearches',
  favouritePrices: 'favouritePrices',
  /** The advertisements chosen for comparison, in column order, as the service sent them. */
  comparison: 'comparison',
  /** The advertisements and sellers hidden on this device, newest first, each with the name it is listed by. */
  hiddenAdvertising: 'hiddenAdvertising',
  /** The language chosen on this device ("ar" or "en"); absent until one is chosen. */
  appLanguage: 'appLanguage',
  /** Favourite marker of an advertisement. */
  adv: (advId: number): string => `adv-${advId}`,
  /** Follow marker of a user. */
  userFollowId: (userId: number): string => `userFollowId-${userId}`,
} as const;

/** What belongs to the device rather than the account: a sign-out keeps it. */
export const DEVICE_KEYS: readonly string[] = [PrefKeys.appLanguage];

/** Typed view over the platform's key-value store; values are kept as JSON so their type survives. */
export class PrefStore {
  constructor(private readonly storage: typeof AsyncStorage) {}

  private async read(key: string): Promise<unknown> {
    const raw = await this.storage.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = await this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    const v = await this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = await this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new Error(`not an integer: ${value}`));
    return this.storage.setItem(key, JSON.stringify(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.storage.setItem(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.storage.setItem(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.storage.removeItem(key);
  }

  /** Erases every value but the device's own (`DEVICE_KEYS`). */
  async clear(): Promise<void> {
    const keys = await this.storage.getAllKeys();
    await this.storage.multiRemove(keys.filter((k) => !DEVICE_KEYS.includes(k)));
  }
}

export class SharedPref {
  private static opened: Promise<PrefStore> | undefined;

  /** The one opened store, started on first use and shared by every reader and writer. */
  static get getSharedPref(): Promise<PrefStore> {
    if (!SharedPref.opened) SharedPref.opened = Promise.resolve(new PrefStore(AsyncStorage));
    return SharedPref.opened;
  }
}
