// The form's own small parts: the sheet header with its grab handle and ×, the green button, the card and
// the captioned text field.
import { Platform, Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import {
  controlLabel,
  Colors,
  FontLight,
  FontMedium,
  fontFamilyValue,
  IconWidget,
  RefusalWord,
  refusedBoxProps,
  Shadows,
  TextWidgetView,
} from '../../shared';
import { startAligned } from '../../shared/direction';

/**
 * Draws the small parts the form's sheets and pages are built from. They keep no state: values
 * come in as props, and presses and typing go out through callbacks. SheetHeader sets the grab
 * handle above a row its caller fills, usually ending in a CloseButton, while Card and
 * TextFieldCard are separate frames that are not nested in each other.
 */
function GrabHandle() {
  return <View style={styles.grab} />;
}

/**
 * The icon carries no text, so the label is what a screen reader announces. The 40 by 40 box with
 * a hit slop of 6 on each side answers to touches over 52 by 52.
 */
export function CloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.close}
      accessibilityRole="button"
      accessibilityLabel={controlLabel('close')}
      testID={testID}
      hitSlop={6}
    >
      <IconWidget icon="close" size={20} color={Colors.onBrand} />
    </Pressable>
  );
}

/**
 * Children are spread to the two ends of the row, so their order decides which side they take. Of
 * the fixed height of 56 the handle uses 10 (margin 6, height 4), which leaves 46 for the row and
 * its 40 high buttons.
 */
export function SheetHeader({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.sheetHeader} testID="sheet-header">
      <GrabHandle />
      <View style={styles.sheetHeaderRow}>{children}</View>
    </View>
  );
}

/**
 * Has no disabled state: a caller whose work takes time has to draw something else in its place
 * meanwhile, as the add page does during an upload. The height comes from the caller because the
 * footer and the form use different ones.
 */
export function GreenButton({
  label,
  onPress,
  height,
  testID,
}: {
  label: string;
  onPress: () => void;
  height: number;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.green, { height }, pressed && styles.greenPressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <TextWidgetView preset="buttonLarge" text={label} color={Colors.onBrand} />
    </Pressable>
  );
}

/**
 * Sets no height, so the frame grows with the control inside it.
 */
export function Card({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A controlled box: it shows value and nothing else, so the caller has to store what onChange
 * reports and pass it back, or the typing is lost.
 */
export function TextFieldCard({
  caption,
  hint,
  suffix,
  value,
  onChange,
  onSubmit,
  onBlur,
  refusal,
  multiline,
  keyboardType = 'default',
  autoFocus,
  testID,
}: {
  caption: string;
  hint: string;
  /**
   * The unit is drawn beside the box and is never part of value, so the amount can be parsed as
   * typed.
   */
  suffix?: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit?: () => void;
  onBlur?: () => void;
  /** Why the text is refused, shown beside the caption; the box is then marked invalid. */
  refusal?: string;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Takes the focus (and on phones opens the keyboard) as it appears. */
  autoFocus?: boolean;
  testID: string;
}) {
  // The word and the box are given the same id, "input-price-refused" for the box "input-price",
  // which ties the refusal to its input; change both together. An empty box takes the small hint
  // font because the placeholder is drawn in the input's own style, and the first character
  // switches it to the larger bold one. Later entries of the style list win over earlier ones, so
  // the multiline style stays last.
  return (
    <View style={styles.textCard}>
      <View style={styles.captionRow}>
        <TextWidgetView preset="label" text={caption} color={Colors.textBody} />
        {refusal !== undefined && <RefusalWord id={`${testID}-refused`} word={refusal} />}
      </View>
      <View style={styles.inputRow}>
        <TextInput
          value={value}
          onChangeText={onChange}
          onSubmitEditing={onSubmit}
          onBlur={onBlur}
          {...refusedBoxProps(`${testID}-refused`, refusal)}
          placeholder={hint}
          placeholderTextColor={Colors.textMuted}
          multiline={multiline}
          numberOfLines={multiline ? 4 : 1}
          keyboardType={keyboardType}
          autoFocus={autoFocus}
          accessibilityLabel={caption}
          style={[
            styles.input,
            Platform.OS === 'web' && startAligned(),
            value === '' ? styles.inputHint : styles.inputText,
            multiline && styles.inputMulti,
          ]}
          testID={testID}
        />
        {suffix && (
          <View style={styles.suffix}>
            <TextWidgetView preset="label" text={suffix} color={Colors.textBody} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * A multiline box starts at the 36 of input and stops growing at 96, after which its text scrolls
 * inside. The minimum width of 0 lets the input give way to the suffix in a narrow card, and the
 * outline style is added on the web alone.
 */
const styles = StyleSheet.create({
  sheetHeader: {
    height: 56,
    backgroundColor: Colors.sheetHeader,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 8,
  },
  grab: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  sheetHeaderRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  green: {
    backgroundColor: Colors.brand,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  greenPressed: { opacity: 0.85 },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: 5,
    padding: 10,
    boxShadow: Shadows.faint,
  },
  textCard: {
    backgroundColor: Colors.surface,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: 4,
    boxShadow: Shadows.faint,
  },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  // Aligned at the start on the web too (in the render): the browser aligns a number or an empty input (hint
  // only) to the left.
  input: {
    flex: 1,
    minWidth: 0,
    width: '100%',
    minHeight: 36,
    paddingVertical: 4,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  inputHint: { fontFamily: fontFamilyValue(FontLight), fontSize: 11 },
  inputText: {
    fontFamily: fontFamilyValue(FontMedium),
    fontSize: 14,
    fontWeight: '700',
    color: Colors.brand,
  },
  inputMulti: { maxHeight: 96, textAlignVertical: 'top' },
  suffix: { marginStart: 6 },
});
