// The detail screen's comparison control, and the question it asks when three are chosen already.
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import type { AdvertisingModel } from '../../model/advertising_model';
import { useComparison } from '../../providers/comparison_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { Colors, IconWidget, Shadows, TextWidgetView } from '../shared';

/** Adds the advertisement to the comparison or takes it out; a fourth asks which one it replaces. */
export function CompareButton({ advertising }: { advertising: AdvertisingModel }) {
  const t = useAppLocalizations();
  const comparison = useComparison();
  // The dialog is mounted only while this is true, so each opening is a fresh mount and its focus
  // effect runs again.
  const [asking, setAsking] = useState(false);
  const chosen = comparison.has(advertising.id);
  // A press has three outcomes: a chosen advertisement is taken out, another is added, or, when
  // `add` answers 'full', the dialog opens. In the last case the swap waits for the viewer's pick,
  // and cancelling only closes the dialog.
  const onPress = () => {
    // The comparison is addressed by id, so an advertisement without one can be neither added nor
    // removed.
    if (advertising.id === undefined) return;
    if (chosen) comparison.remove(advertising.id);
    else if (comparison.add(advertising) === 'full') setAsking(true);
  };
  const label = t.text(chosen ? 'compare_remove' : 'compare_add');
  // The chosen button is filled with the brand colour, so its icon and text must switch to the
  // colour meant for that fill or they would vanish into it.
  const tint = chosen ? Colors.onBrand : Colors.brand;
  return (
    <>
      <Pressable
        onPress={onPress}
        // Until the kept comparison is read back, whether this one is in it is not known.
        disabled={!comparison.isHydrated}
        style={[styles.button, chosen && styles.chosen]}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="compare-toggle"
      >
        <IconWidget icon={chosen ? 'check' : 'balance-scale'} size={14} color={tint} />
        <TextWidgetView preset="label" text={label} color={tint} />
      </Pressable>
      {asking && (
        <ReplaceDialog
          advertising={advertising}
          choices={comparison.items}
          onReplace={(replaced) => {
            // `replaced` is the id of the advertisement that leaves. The dialog neither closes
            // itself nor touches the comparison; both happen here.
            setAsking(false);
            comparison.replace(replaced, advertising);
          }}
          onCancel={() => setAsking(false)}
        />
      )}
    </>
  );
}

/** Lists the compared advertisements; the one picked gives its column to `advertising`. */
export function ReplaceDialog({
  advertising,
  choices,
  onReplace,
  onCancel,
}: {
  /**
   * Read only for its title in the hint; the caller already knows which advertisement is coming
   * in.
   */
  advertising: AdvertisingModel;
  /**
   * Shown in the given order, and the first one receives the initial focus on the web.
   */
  choices: readonly AdvertisingModel[];
  onReplace: (id: number) => void;
  /**
   * Reached from the backdrop, the cancel button and the modal's own close request, such as the
   * Android back button.
   */
  onCancel: () => void;
}) {
  const t = useAppLocalizations();
  // Serves as both the visible heading and the accessible name of the dialog, so the two cannot
  // drift apart.
  const full = t.text('compare_full');
  const dialogName = { 'aria-label': full, testID: 'compare-replace-modal' } as ViewProps;
  // Attached to the first choice alone. With no choices it stays null, which the optional calls in
  // the effect allow for.
  const first = useRef<View>(null);
  // Keyboard and screen-reader users start on the first choice rather than behind the dialog.
  useEffect(() => {
    // Native platforms leave here, so the focus is moved by hand only in the browser.
    if (Platform.OS !== 'web') return;
    // The zero delay moves the focus call out of the current task, after the effects of this
    // mount. This `t` is the timer and hides the translations object of the same name inside the
    // effect.
    const t = setTimeout(() => first.current?.focus?.(), 0);
    // Cancels the focus call if the dialog is closed before the timer fires.
    return () => clearTimeout(t);
  }, []);
  // The backdrop is a sibling drawn under the dialog, not its parent, so a press inside the dialog
  // does not bubble into `onCancel`. Nesting the dialog in the backdrop would make presses on its
  // empty areas cancel the question.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      // On the web the modal's own layer is the dialog; these name it.
      {...dialogName}
    >
      <View style={styles.scrim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          // A pointer's way out; the keyboard and screen readers have Escape and the cancel button.
          aria-hidden
          focusable={false}
          testID="compare-replace-backdrop"
        />
        <View style={styles.dialog} accessibilityViewIsModal testID="compare-replace-dialog">
          <TextWidgetView preset="title" text={full} color={Colors.textTitle} />
          <TextWidgetView
            preset="body"
            text={t.text('compare_full_hint', { title: advertising.title ?? '' })}
            height={1.6}
            color={Colors.textBody}
          />
          <ScrollView style={styles.choices} contentContainerStyle={styles.choiceList}>
            {choices.map((choice, i) => (
              <Pressable
                key={choice.id}
                ref={i === 0 ? first : undefined}
                onPress={() => choice.id !== undefined && onReplace(choice.id)}
                style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={`${t.text('compare_replace')} ${choice.title ?? ''}`}
                testID={`compare-replace-${choice.id}`}
              >
                <IconWidget icon="exchange" size={14} color={Colors.iconTool} />
                <View style={styles.choiceText}>
                  <TextWidgetView preset="action" text={choice.title} color={Colors.textTitle} maxLines={2} />
                </View>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable
            onPress={onCancel}
            style={styles.cancel}
            accessibilityRole="button"
            testID="compare-replace-cancel"
          >
            <TextWidgetView preset="button" text={t.text('ad_cancel')} color={Colors.textBody} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `choices` gives up the scroll view's default growth, so a short list takes only the height it
 * needs. When the dialog reaches 90% of the height, the list scrolls while heading and cancel
 * button stay in view. The dialog fills the width up to 360: on a 320 wide screen the scrim's
 * padding of 24 on each side leaves 272.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.brand,
    backgroundColor: Colors.surface,
  },
  chosen: { backgroundColor: Colors.brand },
  scrim: {
    flex: 1,
    backgroundColor: Colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '90%',
    backgroundColor: Colors.surface,
    borderRadius: 5,
    padding: 16,
    gap: 10,
    boxShadow: Shadows.menu,
  },
  choices: { flexGrow: 0 },
  choiceList: { gap: 6 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: Colors.tileBorder,
    backgroundColor: Colors.tileFill,
  },
  choiceText: { flex: 1 },
  pressed: { backgroundColor: Colors.pressed },
  cancel: { alignSelf: 'flex-end', height: 40, paddingHorizontal: 12, justifyContent: 'center' },
});
