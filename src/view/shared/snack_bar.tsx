/*
 * Floats a brief message over a frame of the app, with an optional button. Callers need no
 * reference to the view: a mounted host registers a listener under its frame key, and
 * `ShowSnackBar` looks it up and hands it the message. The host keeps one message at a time, so a
 * new one replaces the old and starts the countdown again.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { TextWidgetView } from './elements';
import { Colors } from './theme';

/** A button on the message, such as the undo of what it reports. */
export interface SnackAction {
  label: string;
  onPress: () => void;
}
type SnackListener = (message: string, action?: SnackAction) => void;
const snackHosts = new Map<string, SnackListener>();
export const ROOT_FRAME = 'root';

export const ShowSnackBar = {
  /** Shows a floating message on the frame the key names (the root frame when that frame has no host). */
  showInSnackBar(frameKey: string, message: string, action?: SnackAction): void {
    // With neither the frame's host nor the root one mounted, the message is dropped silently.
    (snackHosts.get(frameKey) ?? snackHosts.get(ROOT_FRAME))?.(message, action);
  },
};

const SNACK_MS = 4000;

/** `lineHeight`, a multiple of the font size, for frames whose messages are spaced out (the sign-in screen). */
export function SnackBarHost({
  frameKey = ROOT_FRAME,
  lineHeight,
}: {
  frameKey?: string;
  lineHeight?: number;
}) {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [action, setAction] = useState<SnackAction | undefined>(undefined);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    snackHosts.set(frameKey, (text, next) => {
      setMessage(text);
      // Set even when undefined, or the previous message's button would stay beside the new text.
      setAction(next);
      Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
      // Without this, a message shown 3 s after another would vanish after 1 s, when the first
      // one's timer fires.
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setMessage(undefined), SNACK_MS);
    });
    return () => {
      // From here on, messages for this key fall back to the root host.
      snackHosts.delete(frameKey);
      if (timer) clearTimeout(timer);
    };
  }, [frameKey, opacity]);
  if (message === undefined) return null;
  // Without an action, touches pass through to the screen beneath; with one, only the button takes
  // them.
  return (
    <Animated.View
      pointerEvents={action ? 'box-none' : 'none'}
      style={[styles.snack, action && styles.withAction, { opacity }]}
      testID="snack-bar"
      accessibilityRole="alert"
    >
      <TextWidgetView preset="hint" text={message} height={lineHeight} color={Colors.onBrand} />
      {action && (
        <Pressable
          accessibilityRole="button"
          testID="snack-action"
          onPress={() => {
            // Hidden before the action runs, so a message the action itself shows is not cleared.
            setMessage(undefined);
            action.onPress();
          }}
        >
          <TextWidgetView preset="button" text={action.label} color={Colors.onBrand} />
        </Pressable>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  snack: {
    position: 'absolute',
    bottom: 24,
    start: 16,
    end: 16,
    backgroundColor: Colors.snackSurface,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 40,
    justifyContent: 'center',
    elevation: 6,
  },
  withAction: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
});
