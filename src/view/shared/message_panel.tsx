// A screen's word in place of content it cannot show: an empty search, an empty comparison, a record that is
// not available, a list whose load failed. An icon, the message, a quieter hint, and the way on as a button.
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconWidget, TextWidgetView, type IconName } from './elements';
import { Colors } from './theme';

/**
 * `onPress` runs on every press: the panel neither disables the button nor shows progress, so a
 * caller whose work must not overlap has to guard against repeated presses itself.
 */
export interface MessagePanelAction {
  label: string;
  onPress: () => void;
  icon?: IconName;
  testID?: string;
}

export interface MessagePanelProps {
  message: string;
  icon?: IconName;
  hint?: string;
  action?: MessagePanelAction;
  /** A quieter second way on, drawn in outline under the first. */
  secondAction?: MessagePanelAction;
  /** A failure is announced as it appears. */
  alert?: boolean;
  /**
   * Comes after the panel's own box style, so it wins where both set a property, such as the
   * vertical padding.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  messageTestID?: string;
}

export function MessagePanel({
  message,
  icon,
  hint,
  action,
  secondAction,
  alert,
  style,
  testID,
  messageTestID,
}: MessagePanelProps) {
  return (
    <View style={[styles.box, style]} testID={testID} accessibilityRole={alert ? 'alert' : undefined}>
      {icon && <IconWidget icon={icon} size={34} color={Colors.iconBar} />}
      <TextWidgetView
        preset="title"
        text={message}
        color={Colors.textTitle}
        style={styles.centred}
        testID={messageTestID}
      />
      {hint !== undefined && (
        <TextWidgetView preset="hint" text={hint} color={Colors.textBody} style={styles.centred} />
      )}
      {action && <PanelButton action={action} />}
      {secondAction && <PanelButton action={secondAction} quiet />}
    </View>
  );
}

function PanelButton({ action, quiet = false }: { action: MessagePanelAction; quiet?: boolean }) {
  const color = quiet ? Colors.brand : Colors.onBrand;
  return (
    <Pressable
      onPress={action.onPress}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      android_ripple={{ color: Colors.rippleOnBrand }}
      style={({ pressed }) => [
        styles.button,
        quiet && styles.quiet,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
      testID={action.testID}
    >
      {action.icon && <IconWidget icon={action.icon} size={14} color={color} />}
      <TextWidgetView preset="button" text={action.label} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 48,
    gap: 12,
  },
  centred: { textAlign: 'center' },
  button: {
    marginTop: 8,
    minHeight: 44,
    minWidth: 148,
    paddingHorizontal: 20,
    borderRadius: 5,
    backgroundColor: Colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  quiet: { marginTop: 0, backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.brand },
  pressed: { opacity: 0.85 },
});
