// The white one-line input box of the account screens, with an optional fixed suffix at its end.
import React from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { Colors, FontLight, fontFamilyValue, TextWidgetView } from '../shared';

/** Shown after a telephone input (the country's code); the number is sent without it. */
export const PHONE_SUFFIX = '00965';

export interface AccountInputProps {
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  /** The accessible name; the label shown above the box. */
  label?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Shown at the end of the box; never part of the value. */
  suffix?: string;
  masked?: boolean;
  maxLength?: number;
  testID?: string;
}

/** Keeps a masked text in the box: the browser's copy and cut are refused, paste and select-all stay. */
const refuse = (e: { preventDefault(): void }) => e.preventDefault();
const noCopy = Platform.OS === 'web' ? ({ onCopy: refuse, onCut: refuse } as object) : {};

export function AccountInput({
  value,
  onChangeText,
  hint,
  label,
  keyboardType,
  suffix,
  masked,
  maxLength,
  testID,
}: AccountInputProps) {
  return (
    <View style={styles.box}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={Colors.hint}
        accessibilityLabel={label}
        keyboardType={keyboardType ?? 'default'}
        secureTextEntry={masked}
        // Smart dashes and quotes would change a password as it is typed.
        autoCorrect={masked ? false : undefined}
        autoCapitalize={masked || keyboardType === 'email-address' ? 'none' : undefined}
        maxLength={maxLength}
        numberOfLines={1}
        style={styles.input}
        testID={testID}
        {...(masked ? noCopy : {})}
      />
      {suffix !== undefined && (
        <TextWidgetView
          preset="bodyLarge"
          text={suffix}
          color={Colors.textBody}
          style={styles.suffix}
          testID={testID ? `${testID}-suffix` : undefined}
        />
      )}
    </View>
  );
}

/** A field's label above its box. */
export function FieldLabel({ text }: { text?: string }) {
  return <TextWidgetView preset="formText" text={text} color={Colors.textBody} style={styles.label} />;
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    backgroundColor: Colors.surface,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: {
    flex: 1,
    height: 50,
    fontFamily: fontFamilyValue(FontLight),
    fontSize: 14,
    color: Colors.textTitle,
    ...({ outlineStyle: 'none' } as object),
  },
  suffix: { marginStart: 8 },
  label: { marginTop: 14, marginBottom: 6 },
});

/**
 * A tap anywhere outside an input hides the keyboard. Browsers already blur an input on a click elsewhere,
 * and a press handler there would also blur the input just tapped, so the web gets a plain view.
 */
export function DismissKeyboard({ children }: { children: React.ReactNode }) {
  if (Platform.OS === 'web') return <View style={dismissStyles.fill}>{children}</View>;
  return (
    <Pressable onPress={Keyboard.dismiss} accessible={false} style={dismissStyles.fill}>
      {children}
    </Pressable>
  );
}

const dismissStyles = StyleSheet.create({ fill: { flexGrow: 1 } });
