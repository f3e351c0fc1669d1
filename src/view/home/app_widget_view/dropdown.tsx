// The drop-down of the search and post form: the chosen value in green, the hint while nothing is chosen,
// and a menu of the entries over a scrim, opened at the field it belongs to.
import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { controlLabel } from '../../shared/control_labels';
import { IconWidget, TextWidgetView } from '../../shared/elements';
import { Colors, Shadows } from '../../shared/theme';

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

/** Where a field lies in the window. */
export interface FieldBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** No menu is narrower than this, however narrow its field (the make and model slots share a row). */
export const MENU_MIN_WIDTH = 180;
/** The menu keeps this far from the window's edges, and this far from its field. */
const EDGE = 8;
const OFFSET = 4;
/** Below this much room under its field, a menu opens above it when there is more room there. */
const ROOM_BELOW = 240;

/**
 * Where the menu of a field at `field` opens in a window `width` × `height`: as wide as the field (at least
 * `MENU_MIN_WIDTH`, within the window), its start edge on the field's (the right, in this layout), under the
 * field, or over it when the room below is short and the room above is larger.
 */
export function menuPlacement(field: FieldBox, width: number, height: number): ViewStyle {
  const menuWidth = Math.min(Math.max(field.width, MENU_MIN_WIDTH), width - 2 * EDGE);
  const right = field.x + field.width;
  const left = Math.min(Math.max(right - menuWidth, EDGE), width - EDGE - menuWidth);
  const below = height - (field.y + field.height + OFFSET) - EDGE;
  const above = field.y - OFFSET - EDGE;
  const vertical: ViewStyle =
    below >= ROOM_BELOW || below >= above
      ? { top: field.y + field.height + OFFSET, maxHeight: below }
      : { bottom: height - field.y + OFFSET, maxHeight: above };
  return { position: 'absolute', left, width: menuWidth, ...vertical };
}

export function Dropdown({ items, value, hint, onSelect, label, testID }: DropdownProps) {
  const [open, setOpen] = useState(false);
  // Until the field has been measured (or where it cannot be), the menu stands in the window's middle.
  const [field, setField] = useState<FieldBox | null>(null);
  const fieldRef = useRef<View>(null);
  const windowSize = useWindowDimensions();
  const shown = dropdownShown(items, value, hint);
  const openMenu = () => {
    setField(null);
    fieldRef.current?.measureInWindow((x, y, width, height) => {
      if (width > 0) setField({ x, y, width, height });
    });
    setOpen(true);
  };
  return (
    <>
      <Pressable
        ref={fieldRef}
        onPress={openMenu}
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown.text}`}
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <View style={styles.valueBox}>
          <TextWidgetView
            text={shown.text}
            // A chosen value reads as its entry in the list; the placeholder as a field's caption.
            preset={shown.chosen ? 'itemTitle' : 'label'}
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
        <View style={[styles.overlay, field && styles.anchored]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={controlLabel('close')}
            testID={testID && `${testID}-scrim`}
          />
          <View
            style={[styles.menu, field && menuPlacement(field, windowSize.width, windowSize.height)]}
            testID={testID && `${testID}-menu`}
          >
            <View style={styles.menuHeader}>
              <TextWidgetView preset="itemTitle" text={label} color={Colors.textTitle} />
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
                    preset="itemTitle"
                    text={item.label}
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
  anchored: { padding: 0 },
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
