import { Linking } from 'react-native';

import { debugLog } from './app_controller';
import { isLaunchable } from './contact_links';

export type UrlOpener = (url: string) => Promise<unknown>;

/**
 * Hands an address to the platform, only when it uses a scheme the app builds. Resolves false when there is
 * no address, the scheme is refused or the platform cannot open it, so the screen can say so.
 */
export async function launchAddress(
  address: string | null | undefined,
  open: UrlOpener = (url) => Linking.openURL(url),
): Promise<boolean> {
  if (!isLaunchable(address)) return false;
  try {
    await open(address);
    return true;
  } catch (e) {
    debugLog('Something went wrong', String(e));
    return false;
  }
}
