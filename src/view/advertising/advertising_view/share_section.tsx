// The share buttons of the detail screen.

import { Pressable, StyleSheet, View } from 'react-native';

import { hasShareSheet } from '../../../controller/clipboard';
import {
  advertisingShare,
  advertisingShareText,
  shareAddress,
  type AdvertisingShare,
  type ShareKind,
} from '../../../controller/contact_links';
import type { AdvertisingModel } from '../../../model/advertising_model';
import type { TextKey } from '../../../model/texts';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { Colors, IconWidget, TextWidgetView, type IconName } from '../../shared';
import { useOpenLink, useShareText } from '../../shared/use_link';

/**
 * The order here is the order of the buttons. Each kind is passed to shareAddress and also serves
 * as React key and in the testID, for example share-2, so no two entries may have the same one.
 */
const SHARES: { kind: ShareKind; label: TextKey; icon: IconName; color: string }[] = [
  { kind: 1, label: 'share_facebook', icon: 'facebook', color: Colors.shareFacebook },
  { kind: 2, label: 'share_twitter', icon: 'twitter', color: Colors.shareTwitter },
  { kind: 3, label: 'ad_contact_whatsapp', icon: 'whatsapp', color: Colors.shareWhatsapp },
  { kind: 4, label: 'share_messenger', icon: 'comment', color: Colors.shareMessenger },
];

export function ShareSection({ advertising }: { advertising: AdvertisingModel }) {
  const t = useAppLocalizations();
  // Built once and handed to each button, so the four services and the last button all share the
  // same data.
  const share = advertisingShare(advertising);
  const shareText = useShareText();
  // Without share data the whole section is left out. The test follows the hooks so that their
  // order does not depend on the advertisement.
  if (!share) return null;
  // Selects only the icon and the label of the last button. Its press makes the same shareText
  // call either way, so whether the text is shared or the address copied is settled behind that
  // call.
  const sheet = hasShareSheet();
  return (
    <View style={styles.panel} testID="share-section">
      {/* A point under body text: the caption of a row of buttons, not a paragraph. */}
      <TextWidgetView preset="body" fontSize={12} text={t.text('share_on')} color={Colors.textBody} />
      <View style={styles.shareRow}>
        {SHARES.map((s) => (
          <ShareWhitIcon key={s.kind} {...s} share={share} />
        ))}
        <Pressable
          onPress={() => void shareText(advertisingShareText(share), share.address)}
          style={[styles.share, styles.sheet]}
          accessibilityRole="button"
          testID="share-sheet"
        >
          <IconWidget icon={sheet ? 'share-alt' : 'link'} size={16} color={Colors.brand} />
          {/* The system sheet's button; where the browser has none it copies the address instead. */}
          <TextWidgetView
            preset="labelSmall"
            text={t.text(sheet ? 'share_sheet' : 'share_copy_link')}
            color={Colors.brand}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A component of its own, so that each button can call the hooks it needs; they could not be
 * called inside the parent's map callback.
 */
function ShareWhitIcon({
  kind,
  label,
  icon,
  color,
  share,
}: {
  kind: ShareKind;
  label: TextKey;
  icon: IconName;
  color: string;
  share: AdvertisingShare;
}) {
  const t = useAppLocalizations();
  const openLink = useOpenLink();
  // The address is built on the press, not while drawing, and the promise is not awaited.
  const open = () => void openLink(shareAddress(kind, share));
  return (
    <Pressable
      onPress={open}
      style={[styles.share, { backgroundColor: color }]}
      accessibilityRole="button"
      testID={`share-${kind}`}
    >
      <IconWidget icon={icon} size={18} color={Colors.onBrand} />
      <TextWidgetView preset="labelSmall" text={t.text(label)} color={Colors.onBrand} />
    </Pressable>
  );
}

/**
 * The last button applies sheet after share, so its width of 100 replaces 82 and its surface
 * colour and border are added, while the height of 28 and the centring carry over.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.surface, borderRadius: 5, padding: 12, gap: 6 },
  shareRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  share: {
    width: 82,
    height: 28,
    borderRadius: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  sheet: { width: 100, backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.brand },
});
