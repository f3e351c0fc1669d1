// Handing an address or a text to the platform, and saying so when the device cannot take it.
import { useCallback } from 'react';
import { Share } from 'react-native';

import { debugLog } from '../../controller/app_controller';
import { copyText, hasShareSheet } from '../../controller/clipboard';
import { launchAddress } from '../../controller/url_launcher';
import { linkFailedMessage, shareFailedMessage } from '../../model/messages';
import { text as lookUp } from '../../model/texts';
import { ROOT_FRAME, ShowSnackBar } from './snack_bar';

/** Opens an address (dialler, WhatsApp, a web page); resolves false, after a snack bar, when it could not. */
export function useOpenLink(
  frameKey: string = ROOT_FRAME,
): (address: string | null | undefined) => Promise<boolean> {
  return useCallback(
    async (address) => {
      const opened = await launchAddress(address);
      if (!opened) ShowSnackBar.showInSnackBar(frameKey, linkFailedMessage());
      return opened;
    },
    [frameKey],
  );
}

/**
 * Opens the share sheet with a text; where the device has none (a desktop browser) copies `link`, or the
 * text without one, and says so. Resolves false, after a snack bar, when neither could be done. A sheet the
 * user dismissed is no failure.
 */
export function useShareText(
  frameKey: string = ROOT_FRAME,
): (text: string, link?: string) => Promise<boolean> {
  return useCallback(
    async (text, link) => {
      if (!hasShareSheet()) {
        const copied = await copyText(link ?? text);
        ShowSnackBar.showInSnackBar(frameKey, copied ? lookUp('shared_link_copied') : shareFailedMessage());
        return copied;
      }
      try {
        await Share.share({ message: text });
        return true;
      } catch (e) {
        debugLog('Something went wrong', 'share sheet', String(e));
        ShowSnackBar.showInSnackBar(frameKey, shareFailedMessage());
        return false;
      }
    },
    [frameKey],
  );
}
