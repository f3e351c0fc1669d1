// The share buttons of the detail screen.

import { Pressable, StyleSheet, View } from 'react-native';

import { shareAddress, type ShareKind } from '../../../controller/contact_links';
import { Colors, IconWidget, TextWidgetView, type IconName } from '../../shared';
import { useOpenLink } from '../../shared/use_link';

const SHARES: { kind: ShareKind; label: string; icon: IconName; color: string }[] = [
  { kind: 1, label: 'فايسبوك', icon: 'facebook', color: Colors.shareFacebook },
  { kind: 2, label: 'تويتر', icon: 'twitter', color: Colors.shareTwitter },
  { kind: 3, label: 'واتساب', icon: 'whatsapp', color: Colors.shareWhatsapp },
  { kind: 4, label: 'مسنجر', icon: 'comment', color: Colors.shareMessenger },
];

export function ShareSection({ title }: { title: string | undefined }) {
  return (
    <View style={styles.panel} testID="share-section">
      {/* A point under body text: the caption of a row of buttons, not a paragraph. */}
      <TextWidgetView preset="body" fontSize={12} text="مشاركة في" color={Colors.textBody} />
      <View style={styles.shareRow}>
        {SHARES.map((s) => (
          <ShareWhitIcon key={s.kind} {...s} title={title} />
        ))}
      </View>
    </View>
  );
}

function ShareWhitIcon({
  kind,
  label,
  icon,
  color,
  title,
}: {
  kind: ShareKind;
  label: string;
  icon: IconName;
  color: string;
  title: string | undefined;
}) {
  const openLink = useOpenLink();
  const open = () => void openLink(shareAddress(kind, title));
  return (
    <Pressable
      onPress={open}
      style={[styles.share, { backgroundColor: color }]}
      accessibilityRole="button"
      testID={`share-${kind}`}
    >
      <IconWidget icon={icon} size={18} color={Colors.onBrand} />
      <TextWidgetView preset="labelSmall" text={label} color={Colors.onBrand} />
    </Pressable>
  );
}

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
});
