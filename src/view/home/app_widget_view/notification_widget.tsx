// The bar's notification controls: the bell of the browsing screens and the on/off switch of the
// notification screen.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { writeFailedMessage } from '../../../controller/failure';
import { notificationSwitchFailedMessage } from '../../../model/messages';
import { NotificationOnOffProvider } from '../../../providers/notification_provider';
import { useProvider } from '../../../providers/provider_scope';
import type { RootStackParamList } from '../../routes';
// The bar places these controls; the label table is its own and is read at render time only.
import { controlLabel } from '../../shared/control_labels';
import { IconWidget } from '../../shared/elements';
import { useDelayedOpen } from '../../shared/open_later';
import { useSignInGuard } from '../../shared/sign_in_guard';
import { ROOT_FRAME, ShowSnackBar } from '../../shared/snack_bar';
import { Colors } from '../../shared/theme';

const DOT = 12;

/** A toggle button's state: pressed on the web, where a checked button is not valid markup. */
function toggleState(on: boolean, busy: boolean): object {
  return Platform.OS === 'web'
    ? { 'aria-pressed': on, 'aria-busy': busy }
    : { accessibilityState: { checked: on, busy } };
}

/** The bell; its red dot is always drawn and nothing is fetched for it. Signed out, it opens the sign-in
 * screen instead of the list. */
export function NotificationWidget() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const guard = useSignInGuard();
  const openLater = useDelayedOpen();
  return (
    <Pressable
      onPress={() => guard('notifications', () => openLater(() => navigation.navigate('Notification')))}
      style={styles.button}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={controlLabel('notifications')}
      testID="appbar-notifications"
      android_ripple={{ color: Colors.rippleIcon, borderless: true, radius: 22 }}
    >
      <View>
        <IconWidget icon="bell" size={24} color={Colors.iconBar} />
        <View style={styles.dot} testID="notification-dot" />
      </View>
    </Pressable>
  );
}

/** Filled and green while notifications are off, outlined grey while they are on. The state lives in the
 * preference store, so it survives a restart. */
export function NotificationSwitch() {
  const onOff = useProvider(NotificationOnOffProvider);
  const off = onOff.isNotificationOff;
  const toggle = async () => {
    if (onOff.isBusy) return;
    if (!(await onOff.toggle()))
      ShowSnackBar.showInSnackBar(ROOT_FRAME, writeFailedMessage(notificationSwitchFailedMessage()));
  };
  return (
    <Pressable
      onPress={() => void toggle()}
      style={styles.button}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={controlLabel('notificationSwitch')}
      {...toggleState(!off, onOff.isBusy)}
      testID="appbar-notification-switch"
      android_ripple={{ color: Colors.rippleIcon, borderless: true, radius: 22 }}
    >
      <IconWidget
        icon={off ? 'bell-slash' : 'bell-slash-o'}
        size={22}
        color={off ? Colors.brand : Colors.iconBar}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // The bell's top right corner: the start side in this right-to-left layout.
  dot: {
    position: 'absolute',
    top: -1,
    start: -2,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: Colors.bellDot,
  },
});
