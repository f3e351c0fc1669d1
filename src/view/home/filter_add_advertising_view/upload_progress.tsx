// The bar and percentage shown in place of the add button while an advertisement uploads.
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../providers/lang_provider';
import { Colors, TextWidgetView } from '../../shared';

export function UploadProgress({ progress }: { progress: number }) {
  const t = useAppLocalizations();
  // The fraction is clamped before scaling, so the width stays inside the track: 0.456 gives 46,
  // 1.2 gives 100 and -0.1 gives 0. Bar, text and accessibility value share this rounded number
  // and so cannot disagree.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <View
      style={styles.progress}
      testID="upload-progress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={styles.progressTrack}>
        <View style={[styles.progressBar, { width: `${percent}%` }]} />
      </View>
      <TextWidgetView
        preset="label"
        text={t.text('add_page_uploading', { percent })}
        color={Colors.brand}
        testID="upload-percent"
      />
    </View>
  );
}

/**
 * Track and bar share height and radius, and the track's hidden overflow clips the fill to its
 * rounded ends.
 */
const styles = StyleSheet.create({
  progress: { gap: 6, paddingVertical: 4 },
  progressTrack: { height: 8, borderRadius: 4, backgroundColor: Colors.trackIdle, overflow: 'hidden' },
  progressBar: { height: 8, borderRadius: 4, backgroundColor: Colors.brand },
});
