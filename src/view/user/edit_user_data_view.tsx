// Edits one of the name, telephone number or password and sends it. A failed save keeps the screen open
// with the text as typed and says why; the stored value stays as it was.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { notDoneMessage } from '../../controller/failure';
import { isLongEnoughName, isLongEnoughPassword, isPhoneNumber } from '../../model/account_rules';
import { ownEntry } from '../../model/json_reader';
import { text as lookUp, type TextKey } from '../../model/texts';
import {
  emptyField,
  meaningText,
  notSaved,
  phoneForPublishing,
  type FailureMeaning,
} from '../../model/messages';
import { restartApplication } from '../../providers/app_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useOwnedProvider, useReadProvider } from '../../providers/provider_scope';
import {
  mayPerform,
  UpdateNameProvider,
  UpdatePasswordProvider,
  UpdatePhoneProvider,
  updateMessage,
  UserProvider,
  type UpdateResult,
} from '../../providers/user_provider';
import { AppBarWidget } from '../home/app_widget_view';
import {
  Colors,
  LoadingWidget,
  ROOT_FRAME,
  ShowSnackBar,
  SnackBarHost,
  Spacing,
  TextWidgetView,
  useScreenShown,
} from '../shared';
import { endAligned } from '../shared/direction';
import type { RootStackParamList, ScreenProps } from '../routes';
import { AccountInput, DismissKeyboard, PHONE_SUFFIX } from './account_input';

/**
 * save posts its messages under this key and the SnackBarHost at the foot of the page is mounted
 * with the same one, so both must use this constant.
 */
export const EDIT_FRAME = 'edit-user-data';

/**
 * Taken from the route's parameters, so a field added to the route fails to compile until
 * FIELD_SETTINGS, a Record over this type, has an entry for it.
 */
type Field = RootStackParamList['EditUserData']['field'];

/**
 * What the screen needs to know about a field in order to draw and check it. The optional members
 * are those OTHER_FIELD leaves out: without a title the bar gets empty text, and without a rule
 * save applies only its empty check.
 */
interface FieldSettings {
  maxLength: number;
  title?: TextKey;
  suffix?: string;
  masked: boolean;
  keyboard: 'default' | 'phone-pad';
  /** Said when a save ends after the editor was left. */
  saved?: TextKey;
  /** The service's rule for the value, checked before sending, and the meaning of its refusal. */
  rule?: { holds: (value: string) => boolean; broken: FailureMeaning };
}

/**
 * maxLength is used three times: as the limit given to the input, in the notice above it and as
 * the second number of the counter, so seven digits of a phone number read "7/10". The rules run
 * only when save is pressed; a value that is still too short can be typed and shows no error until
 * then.
 */
export const FIELD_SETTINGS: Record<Field, FieldSettings> = {
  name: {
    maxLength: 30,
    title: 'user_edit_name_title',
    masked: false,
    keyboard: 'default',
    saved: 'user_edit_name_saved',
    rule: { holds: isLongEnoughName, broken: 'nameTooShort' },
  },
  phone: {
    maxLength: 10,
    title: 'user_edit_phone_title',
    suffix: PHONE_SUFFIX,
    masked: false,
    keyboard: 'phone-pad',
    saved: 'user_edit_phone_saved',
    rule: { holds: isPhoneNumber, broken: 'phoneFormat' },
  },
  password: {
    maxLength: 30,
    title: 'user_edit_password_title',
    masked: true,
    keyboard: 'default',
    saved: 'user_edit_password_saved',
    rule: { holds: isLongEnoughPassword, broken: 'passwordTooShort' },
  },
};

/** An address naming no known field: an untitled input whose save does nothing. */
const OTHER_FIELD: FieldSettings = {
  maxLength: 30,
  masked: false,
  keyboard: 'default',
};

export const lengthNotice = (max: number) => lookUp('user_edit_length_notice', { max });

/**
 * Gives the text the input starts with. A stored phone can be the four-letter word 'null'; it
 * counts as no number, or the user would see that word in the input. A password starts empty
 * instead of being filled in from the store. The result is always a string, because undefined in
 * the screen's text state means the store has not been read yet.
 */
function initialText(field: Field | undefined, user: UserProvider): string {
  const u = user.userController;
  if (field === 'name') return u.userName ?? '';
  if (field === 'phone') return u.userPhone === undefined || u.userPhone === 'null' ? '' : u.userPhone;
  return '';
}

/**
 * One of the two buttons under the form. Its style has flex 1, so save and cancel share the row's
 * width equally whatever the length of their labels.
 */
function ActionButton({
  text,
  color,
  onPress,
  testID,
}: {
  text: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
      android_ripple={{ color: Colors.rippleOnBrand }}
      testID={testID}
    >
      <TextWidgetView preset="buttonLarge" text={text} color={Colors.onBrand} />
    </Pressable>
  );
}

/**
 * The stored user is read first, and the input appears only once that read ends. From there the
 * typed text lives in this component alone: save checks it, sends it through the provider for the
 * field and then either reports a failure with the text untouched or leaves the screen.
 */
export function EditUserDataView({ navigation, route }: ScreenProps<'EditUserData'>) {
  const field = route.params?.field;
  // Opened by the add button rather than from the settings: the user is told why before anything else.
  const forPublishing = field === 'phone' && route.params?.reason === 'publish';
  const t = useAppLocalizations();
  // The route's field may be missing or unexpected at run time, whatever its type says. known is
  // kept beside config because config always has a value: drawing can rely on config, while save
  // needs known to tell a real field from the fallback.
  const known = ownEntry(FIELD_SETTINGS, field);
  const config = known ?? OTHER_FIELD;
  const title = config.title === undefined ? '' : t.text(config.title);
  // The current values and the user id, read from the store.
  const user = useOwnedProvider(() => new UserProvider());
  // The application-wide identity, read again after a save so every screen shows the new value.
  const appUser = useReadProvider(UserProvider);
  const isShown = useScreenShown();
  // undefined until the store has been read. The input is not mounted before that, so the user
  // cannot type something that the arriving value would then replace.
  const [text, setText] = useState<string | undefined>(undefined);
  // While true, the loading widget takes the place of both buttons, so Cancel cannot be pressed
  // during a save either.
  const [saving, setSaving] = useState(false);

  // Fills the input from the store, or sends a visitor who may not edit to sign-in. The permission
  // check has to follow getUser, since it looks at the controller that call fills in. replace puts
  // the sign-in screen in this one's place in the stack, so Back from there does not return to an
  // editor with no user.
  useEffect(() => {
    let live = true;
    void user.getUser().then(() => {
      if (!live) return;
      if (mayPerform('drawer', user.userController)) setText(initialText(field, user));
      else if (isShown()) navigation.replace('RegisterLogin', { mode: 'login' });
    });
    // A read that ends after the screen is unmounted, or after the field has changed, must neither
    // set text nor navigate; the cleanup marks that run as over.
    return () => {
      live = false;
    };
  }, [user, field, navigation, isShown]);

  const say = (message: string) => ShowSnackBar.showInSnackBar(EDIT_FRAME, message);

  // Runs the checks from cheapest to dearest and sends only what passes them. Each early return
  // leaves text as it is, so the user can correct it and press again.
  const save = async () => {
    const value = text ?? '';
    // The empty check comes before the rule, so an empty name is reported as empty and not as too
    // short.
    if (value === '') return say(emptyField());
    if (config.rule && !config.rule.holds(value)) return say(meaningText(config.rule.broken));
    const userId = user.userController.userId;
    // An unknown field stops here without a message. The last else below is therefore never
    // reached for one; it gives result a value on every path, which the type checker asks for.
    if (userId === undefined || saving || !known) return;
    setSaving(true);
    let result: UpdateResult;
    // Each branch makes a provider for this one save, gives it only the new value and waits for
    // its answer. The user provider that filled the form is not written to, so a refused save
    // leaves its values alone.
    if (field === 'name') {
      const holder = new UpdateNameProvider();
      holder.userName = value;
      result = await holder.updateName(userId);
    } else if (field === 'phone') {
      const holder = new UpdatePhoneProvider();
      holder.userPhone = value;
      result = await holder.updatePhone(userId);
    } else if (field === 'password') {
      const holder = new UpdatePasswordProvider();
      holder.userPassword = value;
      result = await holder.updatePassword(userId);
    } else {
      result = { ok: true };
    }
    setSaving(false);
    // Left meanwhile (Back, or another screen opened over it): the outcome is told where the user is now,
    // and nothing is closed or restarted.
    const shown = isShown();
    // shown is read after the wait, because the user may have left while the request was running.
    // This helper sends the message to the frame being looked at, whereas say, used before
    // sending, can count on the editor being in front.
    const tell = (message: string) => ShowSnackBar.showInSnackBar(shown ? EDIT_FRAME : ROOT_FRAME, message);
    // A failure ends here, before the identity is read again, so the screen stays open with the
    // typed text.
    if (!result.ok) return tell(notDoneMessage(notSaved(), updateMessage(result)));
    // The store already holds the value; a failed re-read only leaves other screens showing the old one.
    appUser.getUser().catch(() => undefined);
    // Comes after the identity is read again, so that refresh also happens when the user has
    // already left. For someone who left, the restart and the goBack below are skipped: goBack
    // would close whatever screen is now in front.
    if (!shown) return tell(config.saved === undefined ? '' : t.text(config.saved));
    // Every screen reads the new number after a restart.
    if (field === 'phone') restartApplication();
    else navigation.goBack();
  };

  // Counts UTF-16 units, as JavaScript strings do: "Omar" in the name field gives "4/30", while
  // many emoji count as two. It is 0 until the stored value arrives.
  const length = text?.length ?? 0;
  return (
    <View style={styles.page} testID="edit-user-data-view">
      <AppBarWidget title={title} isShowNotification={false} elevation={1} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DismissKeyboard>
          {forPublishing && (
            <TextWidgetView
              preset="subtitle"
              text={phoneForPublishing()}
              color={Colors.textTitle}
              style={styles.reason}
              testID="edit-reason"
            />
          )}
          <TextWidgetView
            preset="formText"
            text={lengthNotice(config.maxLength)}
            color={Colors.brand}
            maxLines={1}
            style={styles.notice}
            testID="edit-notice"
          />
          {text !== undefined && (
            <AccountInput
              value={text}
              onChangeText={setText}
              keyboardType={config.keyboard}
              suffix={config.suffix}
              masked={config.masked}
              maxLength={config.maxLength}
              label={title}
              testID={`edit-input-${field}`}
            />
          )}
          <TextWidgetView
            preset="hint"
            text={`${length}/${config.maxLength}`}
            color={Colors.brand}
            style={{ ...styles.counter, ...endAligned() }}
            testID="edit-counter"
          />
          {saving ? (
            <LoadingWidget visible />
          ) : (
            <View style={styles.buttons}>
              <ActionButton
                text={t.text('user_edit_save')}
                color={Colors.save}
                onPress={() => void save()}
                testID="edit-save"
              />
              <ActionButton
                text={t.text('user_edit_cancel')}
                color={Colors.cancel}
                onPress={() => navigation.goBack()}
                testID="edit-cancel"
              />
            </View>
          )}
        </DismissKeyboard>
      </ScrollView>
      <SnackBarHost frameKey={EDIT_FRAME} />
    </View>
  );
}

/**
 * flexGrow on content lets a short form fill the height of the page and a tall one still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { flexGrow: 1, padding: Spacing.screenPadding },
  reason: { marginBottom: 12 },
  notice: { marginBottom: 10 },
  counter: { marginTop: 6, marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 46, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
