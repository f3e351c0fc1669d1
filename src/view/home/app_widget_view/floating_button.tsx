import { Pressable, StyleSheet } from 'react-native';

import type { UserController } from '../../../controller/user_controller';
import { useListenable } from '../../../providers/change_notifier';
import type { UserProvider } from '../../../providers/user_provider';
import { IconWidget, TextWidgetView } from './elements';
import { Colors, FontMedium, Shadows, Spacing } from './theme';

export type FloatingTarget = 'phoneEditor' | 'postForm' | 'signIn';

/** Room a list leaves below its last card so the floating button never covers it. */
export const FLOATING_BUTTON_CLEARANCE = Spacing.fabHeight + 2 * Spacing.fabMargin;

/** Where the add button leads: sign-in first, then a phone number, then the posting form. */
export function floatingButtonTarget(user: Pick<UserController, 'userId' | 'userPhone'>): FloatingTarget {
  if (user.userId === undefined || user.userId === 0) return 'signIn';
  const phone = user.userPhone;
  if (phone === undefined || phone === 'null' || phone === '0') return 'phoneEditor';
  return 'postForm';
}

/** Opens the screen a target names; the phone editor, posting form and sign-in screen plug in here. */
function openFloatingTarget(_target: FloatingTarget): void {}

export function FloatingActionButtonWidget({ user }: { user: UserProvider }) {
  useListenable(user);
  return (
    <Pressable
      onPress={() => openFloatingTarget(floatingButtonTarget(user.userController))}
      style={({ pressed }) => [fabStyles.button, pressed && fabStyles.pressed]}
      accessibilityRole="button"
      testID="fab-add"
      android_ripple={{ color: Colors.rippleOnBrand }}
    >
      <TextWidgetView
        text="اعلان"
        fontFamily={FontMedium}
        fontWeight="700"
        fontSize={12.5}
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
