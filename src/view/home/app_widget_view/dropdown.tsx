// The drop-down of the search and post form: the chosen value in green, the hint while nothing is chosen,
// and a menu of the entries over a scrim.
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IconWidget, TextWidgetView } from '../../shared/elements';
import { Colors, FontMedium, Shadows } from '../../shared/theme';

export interface DropdownItem {
  /** The entry's id in decimal. */
  value: string;
  label: string;
}

export interface DropdownProps {
  items: readonly DropdownItem[];
  value: string | null | undefined;
  hint: string;
  onSelect: (value: string) => void;
  /** Names the control for screen readers (its caption). */
  label: string;
  testID?: string;
}

/**
 * What the closed drop-down shows: the chosen entry's label; a value no entry carries is shown as itself,
 * drawn like a chosen value; with nothing chosen, the hint.
 */
export function dropdownShown(
  items: readonly DropdownItem[],
  value: string | null | undefined,
  hint: string,
): { text: string; chosen: boolean } {
  if (value === null || value === undefined) return { text: hint, chosen: false };
  return { text: items.find((i) => i.value === value)?.label ?? value, chosen: true };
}

export function Dropdown({ items, value, hint, onSelect, label, testID }: DropdownProps) {
  const [open, setOpen] = useState(false);
  const shown = dropdownShown(items, value, hint);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown.text}`}
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <View style={styles.valueBox}>
          <TextWidgetView
            text={shown.text}
            fontFamily={FontMedium}
            fontSize={shown.chosen ? 13 : 12}
            fontWeight="700"
            color={shown.chosen ? Colors.brand : Colors.textMuted}
            maxLines={1}
            testID={testID && `${testID}-value`}
          />
        </View>
        <IconWidget icon="chevron-down" size={11} color={Colors.iconBar} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        {/* The scrim lies behind the menu, not around it: the entries are buttons and may not sit inside
            another one. */}
        <View style={styles.overlay}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="إغلاق"
            testID={testID && `${testID}-scrim`}
          />
          <View style={styles.menu}>
            <View style={styles.menuHeader}>
              <TextWidgetView
                text={label}
                fontFamily={FontMedium}
                fontSize={13}
                fontWeight="700"
                color={Colors.textTitle}
              />
            </View>
            <ScrollView>
              {items.map((item) => (
                <Pressable
                  key={item.value}
                  onPress={() => {
                    setOpen(false);
                    onSelect(item.value);
                  }}
                  style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
                  accessibilityRole="button"
                  accessibilityState={{ selected: item.value === value }}
                  testID={testID && `${testID}-item-${item.value}`}
                >
                  <TextWidgetView
                    text={item.label}
                    fontFamily={FontMedium}
                    fontSize={13}
                    fontWeight="700"
                    color={item.value === value ? Colors.brand : Colors.menuText}
                  />
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', height: 36, gap: 6 },
  valueBox: { flex: 1 },
  overlay: { flex: 1, backgroundColor: Colors.scrim, justifyContent: 'center', padding: 32 },
  menu: {
    maxHeight: '70%',
    backgroundColor: Colors.menuSurface,
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: Shadows.menu,
  },
  menuHeader: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderColor: Colors.divider,
  },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
  entryPressed: { backgroundColor: Colors.menuEntryPressed },
});
