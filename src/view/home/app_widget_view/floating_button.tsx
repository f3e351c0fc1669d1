import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { useListenable } from '../../../providers/change_notifier';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { publishTarget, type UserProvider } from '../../../providers/user_provider';
import type { RootStackParamList } from '../../routes';
import { IconWidget, TextWidgetView } from '../../shared/elements';
import { Colors, Shadows, Spacing } from '../../shared/theme';

/** Room a list leaves below its last card so the floating button never covers it. */
export const FLOATING_BUTTON_CLEARANCE = Spacing.fabHeight + 2 * Spacing.fabMargin;

type Navigation = NavigationProp<RootStackParamList>;

/** Opens where the add button leads: sign-in first, then a phone number, then the posting form. */
export function openFloatingTarget(navigation: Navigation, target: ReturnType<typeof publishTarget>): void {
  if (target === 'signIn') navigation.navigate('RegisterLogin', { mode: 'login' });
  else if (target === 'phone') navigation.navigate('EditUserData', { field: 'phone', reason: 'publish' });
  else navigation.navigate('AddAdvertising');
}

export function FloatingActionButtonWidget({ user }: { user: UserProvider }) {
  useListenable(user);
  const t = useAppLocalizations();
  const navigation = useNavigation<Navigation>();
  return (
    <Pressable
      onPress={() => openFloatingTarget(navigation, publishTarget(user.userController))}
      style={({ pressed }) => [fabStyles.button, pressed && fabStyles.pressed]}
      accessibilityRole="button"
      testID="fab-add"
      android_ripple={{ color: Colors.rippleOnBrand }}
    >
      {/* Half a point under a button's word, level with the feed's card titles it floats over. */}
      <TextWidgetView
        preset="button"
        fontSize={12.5}
        text={t.text('home_post_button')}
        color={Colors.onBrand}
      />
      <IconWidget icon="plus" size={25} color={Colors.onBrand} />
    </Pressable>
  );
}

const fabStyles = StyleSheet.create({
  // A 56-point button held in a 52 by 56 box ends up 52 wide.
  button: {
    width: 52,
    height: Spacing.fabHeight,
    padding: 8,
    borderRadius: 5,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    boxShadow: Shadows.card,
  },
  pressed: { opacity: 0.85 },
});
