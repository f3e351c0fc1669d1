// What a list says when its load failed: in place of an empty list, a short message and a retry button; over
// rows it already shows, a snack bar. Any paged list (advertisements, favourites, comments, notifications)
// can use both with the failure state of its holder.
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { failureMeaning, failureMessage } from '../../controller/failure';
import { RETRY_LABEL, UNREACHABLE_HINT } from '../../model/messages';
import type { LoadFailure } from '../../providers/load_retry';
import { Colors, FontLight, FontMedium, IconWidget, ROOT_FRAME, ShowSnackBar, TextWidgetView } from '.';

export interface ListFailureViewProps {
  failure: LoadFailure;
  /** Tries again at once. */
  onRetry: () => void;
  testID?: string;
}

/** The empty list whose load failed: what went wrong, in Arabic, and a button that tries again. */
export function ListFailureView({ failure, onRetry, testID = 'list-failure' }: ListFailureViewProps) {
  const unreachable = failureMeaning(failure) === 'unreachable';
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <IconWidget icon={unreachable ? 'wifi' : 'exclamation-circle'} size={34} color={Colors.iconBar} />
      <TextWidgetView
        text={failureMessage(failure)}
        fontFamily={FontMedium}
        fontWeight="700"
        fontSize={15}
        color={Colors.textTitle}
        style={styles.centred}
        testID={`${testID}-message`}
      />
      {unreachable && (
        <TextWidgetView
          text={UNREACHABLE_HINT}
          fontFamily={FontLight}
          fontWeight="600"
          fontSize={12}
          color={Colors.textBody}
          style={styles.centred}
        />
      )}
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={RETRY_LABEL}
        android_ripple={{ color: Colors.rippleOnBrand }}
        style={({ pressed }) => [styles.button, pressed && Platform.OS !== 'android' && styles.pressed]}
        testID={`${testID}-retry`}
      >
        <IconWidget icon="refresh" size={14} color={Colors.onBrand} />
        <TextWidgetView
          text={RETRY_LABEL}
          fontFamily={FontMedium}
          fontWeight="700"
          fontSize={13}
          color={Colors.onBrand}
        />
      </Pressable>
    </View>
  );
}

/**
 * Shows a snack bar each time a new failure (`failureCount` grew) lands on a list that has rows; an empty
 * list shows `ListFailureView` instead.
 */
export function useFailureSnack(
  failure: LoadFailure | undefined,
  failureCount: number,
  hasRows: boolean,
  frameKey: string = ROOT_FRAME,
): void {
  const shown = useRef(failureCount);
  useEffect(() => {
    if (failureCount === shown.current) return;
    shown.current = failureCount;
    if (failure && hasRows) ShowSnackBar.showInSnackBar(frameKey, failureMessage(failure));
  }, [failure, failureCount, hasRows, frameKey]);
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
  pressed: { opacity: 0.85 },
});
