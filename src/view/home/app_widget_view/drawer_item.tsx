import { StyleSheet, View, type ColorValue } from 'react-native';

import { IconWidget, TextWidgetView, type IconName } from '../../shared/elements';
import { FontMedium } from '../../shared/theme';

/** One entry of the navigation drawer: its icon, then its title, both in the entry's colour. */
export function DrawerItemWidget({
  icon,
  title,
  color,
}: {
  icon: IconName;
  title: string;
  color: ColorValue;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.icon}>
        <IconWidget icon={icon} size={22} color={color} />
      </View>
      <TextWidgetView
        text={title}
        fontFamily={FontMedium}
        fontSize={15}
        fontWeight="600"
        color={color}
        maxLines={1}
        testID="drawer-item-title"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 12, gap: 10 },
  // Glyphs differ in width; a fixed box keeps the titles in one column.
  icon: { width: 24, alignItems: 'center' },
});
