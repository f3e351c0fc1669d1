// The interface language and the layout's direction. A language belongs to the device: it is kept under its
// own preference key, which a sign-out leaves in place, and a first start follows the device only when the
// device speaks English.
import { reloadAppAsync } from 'expo';
import { I18nManager, Platform } from 'react-native';

import type { TextLanguage } from '../../model/texts';
import { debugLog } from './log';
import { PrefKeys, SharedPref, type PrefStore } from './preferences';

export type AppLanguage = TextLanguage;

let running: AppLanguage = 'ar';

/** The language this start runs in (Arabic until the start-up has read the device's choice). */
export function runningLanguage(): AppLanguage {
  return running;
}

/** Whether the layout runs right to left: Arabic does, English does not. */
export function isRightToLeft(): boolean {
  return running === 'ar';
}

/** The language a device's locale tag stands for: English for "en", "en-GB", "en_US"…, Arabic otherwise. */
export function languageOfDevice(tag: string | undefined): AppLanguage {
  return /^en([-_]|$)/i.test(tag ?? '') ? 'en' : 'ar';
}

/** The device's own locale tag: the browser's on the web, the one the JavaScript engine was given on phones. */
export function deviceLocaleTag(): string | undefined {
  try {
    if (Platform.OS === 'web') return typeof navigator === 'undefined' ? undefined : navigator.language;
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}

/** The page, or the platform's layout for the next start, set to `language`'s direction. */
function applyDirection(language: AppLanguage): void {
  const rtl = language === 'ar';
  if (Platform.OS === 'web') {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = language;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    return;
  }
  // react-native-web ignores these; on phones they take effect from the next start of the JavaScript.
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

/**
 * The language to start in: the one chosen on this device, or, never chosen (or unreadable), English only
 * when the device's locale is English. It becomes the running language and sets the direction.
 */
export async function startingLanguage(
  store: Promise<PrefStore> = SharedPref.getSharedPref,
  deviceTag: () => string | undefined = deviceLocaleTag,
): Promise<AppLanguage> {
  let kept: string | undefined;
  try {
    kept = await (await store).getString(PrefKeys.appLanguage);
  } catch (e) {
    debugLog('language choice unreadable', String(e));
  }
  running = kept === 'en' || kept === 'ar' ? kept : languageOfDevice(deviceTag());
  applyDirection(running);
  return running;
}

/** What a change of language still needs once it is kept: the tree rebuilt, or the whole app reloaded. */
export type LanguageChange = 'restart' | 'reload';

/**
 * Keeps `language` on the device and makes it the running one. Phones build their layout's direction once
 * per start of the JavaScript, so a change of direction there reloads the whole app; the web (and a phone
 * already laid out that way) only rebuilds the tree. Rejects, changing nothing, when the choice cannot be kept.
 */
export async function chooseLanguage(
  language: AppLanguage,
  store: Promise<PrefStore> = SharedPref.getSharedPref,
): Promise<LanguageChange> {
  await (await store).setString(PrefKeys.appLanguage, language);
  running = language;
  applyDirection(language);
  if (Platform.OS !== 'web' && I18nManager.isRTL !== (language === 'ar')) {
    await reloadAppAsync('language changed');
    return 'reload';
  }
  return 'restart';
}
