// How long ago the advertisement was published, and past two months a word to check it is still there.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { advertisingAge, oldAdWarning } from '../../../model/ad_age';
import type { AdvertisingModel } from '../../../model/advertising_model';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { Colors, IconWidget, TextWidgetView } from '../../shared';

export function AgeLine({ advertising }: { advertising: AdvertisingModel }) {
  const t = useAppLocalizations();
  // Date.now is passed uncalled: React runs it once, on mount, and keeps the result. Later renders
  // measure the age against the same moment, so the text and the warning do not change while the
  // line stays mounted.
  const [now] = useState(Date.now);
  const age = advertisingAge(advertising.createdAt, now);
  // Without an age the whole box goes, its background and padding included, rather than leaving an
  // empty panel between its neighbours.
  if (age === undefined) return null;
  return (
    <View style={styles.box} testID="detail-age">
      <View style={styles.row}>
        <IconWidget icon="history" size={13} color={Colors.textMuted} />
        <TextWidgetView
          preset="detail"
          text={t.text('ad_published', { age: age.text })}
          color={Colors.textMuted}
          testID="detail-age-text"
        />
      </View>
      {age.old && (
        <View style={styles.warning} testID="detail-old-warning">
          <TextWidgetView preset="formText" text={oldAdWarning()} color={Colors.cautionText} />
        </View>
      )}
    </View>
  );
}

/**
 * The box's gap only shows once the warning is there, as the row is otherwise its single child.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.surface,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  warning: {
    backgroundColor: Colors.cautionSurface,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
});
