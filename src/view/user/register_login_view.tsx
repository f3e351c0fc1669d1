// Sign-up and sign-in with e-mail and password, Google or Facebook. A successful sign-in restarts the whole
// application, so the screen never closes itself; every other end keeps the inputs and says why.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { APP_REGISTER_AVATAR, AccountType } from '../../controller/user_controller';
import { isEmailAddress, MAX_SIGN_UP_NAME_LENGTH, signUpProblem } from '../../model/account_rules';
import { meaningText } from '../../model/messages';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useProvider } from '../../providers/provider_scope';
import { signInMessage, UserProvider, type SignInResult } from '../../providers/user_provider';
import { AppBarWidget } from '../home/app_widget_view';
import {
  Colors,
  IconWidget,
  LoadingWidget,
  ShowSnackBar,
  SnackBarHost,
  Spacing,
  TextWidgetView,
  useContentSize,
  useDelayedOpen,
  type IconName,
} from '../shared';
import type { ScreenProps } from '../routes';
import { AccountInput, DismissKeyboard, FieldLabel, PHONE_SUFFIX } from './account_input';

/** The frame this screen's snack bars show on. */
export const REGISTER_LOGIN_FRAME = 'register-login';

/**
 * These strings travel further than this screen: they are the route parameter, the ending of the
 * scroll view's testID and the last argument of `registerLogin`. Renaming one changes all three.
 */
type Mode = 'login' | 'register';

/**
 * A text that acts as a button, used for both links that switch the mode. `hitSlop` extends the
 * touch area 6 units beyond the text on every side without moving the layout.
 */
function LinkText({ text, onPress, testID }: { text?: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} hitSlop={6}>
      <TextWidgetView preset="button" text={text} color={Colors.brand} />
    </Pressable>
  );
}

/**
 * Draws one provider button and knows nothing of signing in; the caller supplies the action.
 * `label` is both the visible text and the name a screen reader speaks, so the two cannot drift
 * apart.
 */
function SocialButton({
  icon,
  color,
  label,
  width,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * Tints the icon only; the label keeps the body text colour.
   */
  color: string;
  label?: string;
  /**
   * Computed by the caller from the content width. With a width of 360 and a padding of 16, for
   * example, (360 − 32) × 0.47 = 154.16 gives 154; two buttons take 308 of 328, and
   * `space-between` puts the remaining 20 between them.
   */
  width: number;
  /**
   * The caller wraps the sign-in call in `openLater` and passes its result to `report`, so both
   * providers end in the same messages as the e-mail form.
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.social, { width }, pressed && styles.pressed]}
      android_ripple={{ color: Colors.ripple }}
    >
      <IconWidget icon={icon} size={20} color={color} />
      <TextWidgetView preset="button" text={label} color={Colors.textBody} style={styles.socialLabel} />
    </Pressable>
  );
}

/**
 * Holds what is typed in local state and leaves the request to `UserProvider`. A press on the
 * button runs `submit`, which either stops with a message or awaits `registerLogin`; the result
 * then goes through `report` and `say` to the snack bar host at the bottom. While `user.loading`
 * is true the button is replaced by a busy indicator, so it cannot send the form twice. The inputs
 * are not cleared on failure, so the user can correct them and try again.
 */
export function RegisterLoginView({ navigation, route }: ScreenProps<'RegisterLogin'>) {
  // Anything other than `'register'` means sign-in, including a route opened without params, so
  // the screen has a valid mode in every case.
  const mode: Mode = route.params?.mode === 'register' ? 'register' : 'login';
  const t = useAppLocalizations();
  // Shared with the rest of the application, so `loading` and the outcome of a sign-in live
  // outside this screen and can outlast it.
  const user = useProvider(UserProvider);
  // Needed only to size the two social buttons.
  const { width } = useContentSize();
  const openLater = useDelayedOpen();
  // Starts as `''` and not `undefined`: the inputs are controlled, and `submit` recognises an
  // unfilled field by comparing with `''`.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Name and telephone have inputs only in sign-up; in sign-in they keep their initial `''`.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [remember, setRemember] = useState(false);

  // Takes `undefined` so that callers can pass on a lookup without testing it; nothing is shown
  // then, nor for an empty text. The frame must be the one given to `SnackBarHost` below, or the
  // message would not appear on this screen.
  const say = (message: string | undefined) => {
    if (message) ShowSnackBar.showInSnackBar(REGISTER_LOGIN_FRAME, message);
  };
  // The common end of all three ways to sign in. A result for which `signInMessage` has no text
  // stays silent, because `say` drops it.
  const report = (result: SignInResult) => say(signInMessage(result));

  // The other mode replaces this screen; its inputs start empty.
  const switchMode = () =>
    navigation.replace('RegisterLogin', { mode: mode === 'login' ? 'register' : 'login' });

  // Checks run from cheap to complete: empty e-mail, empty password, then the rules of the mode.
  // The first failure ends the method, so one press gives at most one message before anything is
  // sent. `return say(...)` carries no value; it only leaves early.
  const submit = async () => {
    // Comes before the password check, so a wholly empty form asks for the e-mail first.
    if (email === '') return say(t.translate('error_email'));
    // In sign-in this is the password's only check here; its length is judged by `signUpProblem`,
    // in sign-up alone. A password of `abc` is thus refused for a new account but still sent for
    // an existing one.
    if (password === '') return say(t.translate('error_password'));
    // Decides twice: which rules apply, and whether name and telephone are sent as typed or as
    // `''`.
    const register = mode === 'register';
    // The service's own rules, so a typing slip is told at once and in the words its refusal would get.
    const problem = register
      ? signUpProblem({ email, password, phone })
      : isEmailAddress(email)
        ? undefined
        : 'emailInvalid';
    if (problem) return say(meaningText(problem));
    // The arguments are positional and several are plain strings, so swapping two would still
    // compile. The telephone goes without `PHONE_SUFFIX`, which is only drawn beside the input.
    // Nothing is sent as absent: sign-in passes `''` for name and telephone.
    report(
      await user.registerLogin(
        AccountType.email,
        register ? name : '',
        email,
        register ? phone : '',
        password,
        APP_REGISTER_AVATAR,
        mode,
      ),
    );
  };

  // Each 47 % of the row, so the two fit side by side inside the screen's margins.
  const socialWidth = Math.floor((width - 2 * Spacing.screenPadding) * 0.47);

  // The snack bar host is a sibling of the scroll view, so messages do not scroll away with the
  // form. `keyboardShouldPersistTaps="handled"` lets a button receive its tap while the keyboard
  // is open; without it the first tap would only close the keyboard.
  return (
    <View style={styles.page} testID="register-login-view">
      <AppBarWidget
        title={t.translate(mode === 'login' ? 'user_sing_in' : 'user_sign_now')}
        isShowNotification={false}
        elevation={0}
        isFullScreen
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        testID={`register-login-${mode}`}
      >
        <DismissKeyboard>
          <TextWidgetView
            preset="heading"
            text={t.translate('user_welcome')}
            color={Colors.textTitle}
            style={styles.heading}
          />
          <View style={styles.row}>
            <TextWidgetView
              preset="formText"
              text={t.translate(mode === 'login' ? 'app_no_login' : 'user_no_register')}
              color={Colors.textBody}
              style={styles.gapEnd}
            />
            <LinkText
              text={t.translate(mode === 'register' ? 'user_login_now' : 'user_no_register_now')}
              onPress={switchMode}
              testID="switch-mode"
            />
          </View>
          <View style={[styles.row, styles.socialRow]}>
            <SocialButton
              icon="google"
              color={Colors.google}
              label={t.translate('user_sing_in_google')}
              width={socialWidth}
              onPress={() => openLater(() => void user.googleLogin().then(report))}
              testID="sign-in-google"
            />
            <SocialButton
              icon="facebook"
              color={Colors.facebook}
              label={t.translate('user_sing_in_facebook')}
              width={socialWidth}
              onPress={() => openLater(() => void user.facebookLogin().then(report))}
              testID="sign-in-facebook"
            />
          </View>
          <TextWidgetView
            preset="formText"
            text={t.translate('user_or_sing_in')}
            color={Colors.textBody}
            style={styles.centred}
          />

          <FieldLabel text={t.translate('user_email')} />
          <AccountInput
            value={email}
            onChangeText={setEmail}
            hint={t.translate('user_email_hint')}
            label={t.translate('user_email')}
            keyboardType="email-address"
            testID="input-email"
          />
          {mode === 'register' && (
            <>
              <FieldLabel text={t.translate('user_name')} />
              <AccountInput
                value={name}
                onChangeText={setName}
                hint={t.translate('user_name_hint')}
                label={t.translate('user_name')}
                maxLength={MAX_SIGN_UP_NAME_LENGTH}
                testID="input-name"
              />
              <FieldLabel text={t.translate('user_phone')} />
              <AccountInput
                value={phone}
                onChangeText={setPhone}
                hint={t.translate('user_phone_hint')}
                label={t.translate('user_phone')}
                keyboardType="phone-pad"
                suffix={PHONE_SUFFIX}
                testID="input-phone"
              />
            </>
          )}
          <FieldLabel text={t.translate('user_password')} />
          <AccountInput
            value={password}
            onChangeText={setPassword}
            hint={t.translate('user_password_hint')}
            label={t.translate('user_password')}
            masked
            testID="input-password"
          />

          <View style={[styles.row, styles.between, styles.rememberRow]}>
            <Pressable
              onPress={() => setRemember((r) => !r)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: remember }}
              aria-checked={remember}
              accessibilityLabel={t.translate('user_remember')}
              style={styles.row}
              testID="remember"
            >
              <View style={[styles.checkBox, remember && styles.checkBoxOn]}>
                {remember && <IconWidget icon="check" size={12} color={Colors.onBrand} />}
              </View>
              <TextWidgetView preset="formText" text={t.translate('user_remember')} color={Colors.textBody} />
            </Pressable>
            <TextWidgetView
              preset="formText"
              text={t.translate('user_password_forgot')}
              color={Colors.textBody}
            />
          </View>

          {user.loading ? (
            <View style={styles.busy} testID="sign-in-busy" accessibilityLabel={t.text('sign_in_busy')}>
              <LoadingWidget visible />
            </View>
          ) : (
            <Pressable
              onPress={() => void submit()}
              accessibilityRole="button"
              testID="sign-in-submit"
              style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
              android_ripple={{ color: Colors.rippleOnBrand }}
            >
              {/* The form's one action, a point over the other forms' buttons. */}
              <TextWidgetView
                preset="buttonLarge"
                fontSize={15}
                text={t.text('user_sing_in')}
                color={Colors.onBrand}
              />
            </Pressable>
          )}

          <View style={[styles.row, styles.centreRow]}>
            <TextWidgetView
              preset="formText"
              text={t.text('app_no_login')}
              color={Colors.textBody}
              style={styles.gapEnd}
            />
            <LinkText
              text={t.text('sign_in_register_now')}
              onPress={switchMode}
              testID="switch-mode-bottom"
            />
          </View>
        </DismissKeyboard>
      </ScrollView>
      <SnackBarHost frameKey={REGISTER_LOGIN_FRAME} lineHeight={2} />
    </View>
  );
}

/**
 * `submit` and `busy` share the height of 48, so exchanging the button for the indicator does not
 * shift the rows below; change them together. Gaps use `marginStart` and `marginEnd`, which swap
 * sides in a right-to-left layout. `flexGrow: 1` lets a short form still fill the scroll view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: Spacing.screenPadding, paddingBottom: 32 },
  heading: { marginTop: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  centreRow: { justifyContent: 'center', marginTop: 16 },
  gapEnd: { marginEnd: 6 },
  socialRow: { justifyContent: 'space-between', marginTop: 18, marginBottom: 14 },
  social: {
    height: 46,
    backgroundColor: Colors.surface,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  socialLabel: { marginStart: 8 },
  centred: { textAlign: 'center' },
  rememberRow: { marginTop: 14, marginBottom: 18 },
  checkBox: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: Colors.iconBar,
    marginEnd: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  submit: {
    height: 48,
    alignSelf: 'stretch',
    backgroundColor: Colors.brand,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
