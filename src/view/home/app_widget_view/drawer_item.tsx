import { StyleSheet, View, type ColorValue } from 'react-native';

import { IconWidget, TextWidgetView, type IconName } from '../../shared/elements';
import { Colors } from '../../shared/theme';

/** One entry of the navigation drawer: its icon, then its title, both in the entry's colour; with `dot`, a
 * red dot after the title says something is new there. */
export function DrawerItemWidget({
  icon,
  title,
  color,
  dot,
}: {
  icon: IconName;
  title: string;
  color: ColorValue;
  dot?: boolean;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.icon}>
        <IconWidget icon={icon} size={22} color={color} />
      </View>
      <TextWidgetView
        preset="drawerEntry"
        text={title}
        color={color}
        maxLines={1}
        testID="drawer-item-title"
      />
      {dot && <View style={styles.dot} testID="drawer-item-dot" />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 12, gap: 10 },
  // Glyphs differ in width; a fixed box keeps the titles in one column.
  icon: { width: 24, alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.bellDot },
});
