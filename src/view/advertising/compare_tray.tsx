// The floating pill that says how many advertisements are chosen for comparison and opens the comparison.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useComparison } from '../../providers/comparison_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { Colors, IconWidget, Shadows, TextWidgetView } from '../shared';
import type { RootStackParamList } from '../routes';

/** Shown over the bottom of its screen while the comparison holds anything. */
export function CompareTray() {
  const t = useAppLocalizations();
  const comparison = useComparison();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const count = comparison.count;
  if (count === 0) return null;
  const text = `${t.text('user_compare')} (${count})`;
  return (
    <View style={[styles.layer, { bottom: 16 + insets.bottom }]} pointerEvents="box-none">
      <Pressable
        // An open comparison below this screen is gone back to rather than opened twice.
        onPress={() => navigation.navigate('Compare', undefined, { pop: true })}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={t.text('compare_open', { name: text })}
        testID="compare-tray"
      >
        <IconWidget icon="balance-scale" size={15} color={Colors.onBrand} />
        <TextWidgetView preset="button" text={text} color={Colors.onBrand} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 40,
    paddingHorizontal: 18,
    borderRadius: 20,
    backgroundColor: Colors.headerDark,
    boxShadow: Shadows.menu,
  },
  pressed: { opacity: 0.85 },
});
