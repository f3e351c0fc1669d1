// A quiet line over every screen while the browser is offline: the lists and advertisements still show,
// from what the service worker kept, and this says why they may be old.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { isOnline, onConnectivityChange } from '../../controller/connectivity';
import { offlineBar } from '../../model/messages';
import { TextWidgetView } from './elements';
import { Colors } from './theme';

const subscribe = (changed: () => void) => onConnectivityChange(changed);

export function OfflineBar() {
  const online = useSyncExternalStore(subscribe, isOnline);
  if (online) return null;
  return (
    <View style={styles.bar} testID="offline-bar" accessibilityRole="alert">
      <TextWidgetView preset="labelSmall" text={offlineBar()} color={Colors.onDark} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 5,
    paddingHorizontal: 16,
    backgroundColor: Colors.textBody,
  },
});
