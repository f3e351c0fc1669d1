// The signed-in user's own account: avatar, e-mail, name, telephone and password, each opening its editor.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import type { AppLanguage } from '../../controller/app_controller';
import { notDoneMessage } from '../../controller/failure';
import { settings } from '../../controller/settings';
import { avatarNotSaved } from '../../model/messages';
import { text as lookUp } from '../../model/texts';
import { useListenable } from '../../providers/change_notifier';
import { LangProvider, useAppLocalizations } from '../../providers/lang_provider';
import { useProvider, useReadProvider } from '../../providers/provider_scope';
import { mayPerform, UpdateAvatarProvider, updateMessage, UserProvider } from '../../providers/user_provider';
import { AppBarWidget } from '../home/app_widget_view';
import {
  Colors,
  forwardChevron,
  IconWidget,
  ImageWidgetView,
  LoadingWidget,
  ShowSnackBar,
  SnackBarHost,
  TextWidgetView,
  useDelayedOpen,
} from '../shared';
import type { RootStackParamList, ScreenProps } from '../routes';

export const SETTINGS_FRAME = 'settings';

/**
 * The telephone number as the settings row shows it: "(99) 887-766" for "99887766". Nothing stored, "null"
 * and "0" invite the user to add one; a number too short for the pattern is shown as typed.
 */
export function phoneDisplay(phone: string | undefined): string {
  const text = phone ?? 'null';
  if (text === 'null' || text === '0') return lookUp('settings_add_phone');
  if (text.length < 5) return text;
  return `(${text.slice(0, 2)}) ${text.slice(2, 5)}-${text.slice(5)}`;
}

function Row({
  title,
  children,
  onPress,
  testID,
}: {
  title?: string;
  children: React.ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  const content = (
    <>
      <TextWidgetView preset="subtitle" text={title} color={Colors.textTitle} />
      <View style={styles.end}>{children}</View>
    </>
  );
  if (!onPress)
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      android_ripple={{ color: Colors.ripple }}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

function Value({ text, ltr, testID }: { text?: string; ltr?: boolean; testID?: string }) {
  return (
    <TextWidgetView
      preset="formText"
      text={text}
      color={Colors.textBody}
      maxLines={1}
      style={ltr ? styles.ltr : undefined}
      testID={testID}
    />
  );
}

// A row that opens its editor points forward, towards the end side (the left in Arabic), as the category and
// city rows do.
const Chevron = () => <IconWidget icon={forwardChevron()} size={13} color={Colors.iconBar} />;

/** Each language by its own name, in its own language, so either reader finds theirs. */
const LANGUAGES: readonly { code: AppLanguage; name: string }[] = [
  { code: 'ar', name: 'العربية' }, // arabic-literal-ok: the language's own name, the same in both tables
  { code: 'en', name: 'English' },
];

/** The two languages as a choice of one; choosing the other one restarts the app in it. */
function LanguageChoice() {
  const t = useAppLocalizations();
  const lang = useReadProvider(LangProvider);
  const [busy, setBusy] = useState(false);
  const choose = async (code: AppLanguage) => {
    if (busy || code === lang.language) return;
    setBusy(true);
    // A kept choice restarts the app, and this screen goes with it.
    if (!(await lang.choose(code))) {
      setBusy(false);
      ShowSnackBar.showInSnackBar(SETTINGS_FRAME, t.text('settings_language_not_kept'));
    }
  };
  return (
    <View style={styles.choice} accessibilityRole="radiogroup" aria-label={t.text('settings_language_title')}>
      {LANGUAGES.map(({ code, name }) => {
        const chosen = code === lang.language;
        return (
          <Pressable
            key={code}
            onPress={() => void choose(code)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen, disabled: busy }}
            aria-checked={chosen}
            accessibilityLabel={name}
            style={[styles.option, chosen && styles.optionChosen]}
            testID={`settings-language-${code}`}
            {...({ lang: code } as ViewProps)}
          >
            <TextWidgetView preset="label" text={name} color={chosen ? Colors.onBrand : Colors.textTitle} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** Rebuilt on its own when a new picture has been uploaded. */
function Avatar({ avatar, stored }: { avatar: UpdateAvatarProvider; stored?: string }) {
  const t = useAppLocalizations();
  useListenable(avatar);
  if (avatar.uploading) return <LoadingWidget visible />;
  const image = avatar.image?.uri ?? (stored || settings.defaultAvatarUrl);
  return (
    <ImageWidgetView
      image={image}
      height={50}
      width={50}
      radius={25}
      description={t.text('settings_avatar')}
      testID="settings-avatar"
    />
  );
}

export function SettingsView({ navigation }: ScreenProps<'Settings'>) {
  const t = useAppLocalizations();
  // The account holder itself, not a copy: a save that ends while this screen is in front (its editor left
  // early) shows here as it does in the drawer.
  const user = useProvider(UserProvider);
  const [avatar] = useState(() => new UpdateAvatarProvider());
  useEffect(() => () => avatar.dispose(), [avatar]);
  const [loaded, setLoaded] = useState(false);
  const openLater = useDelayedOpen();
  const u = user.userController;

  // Read again on every return, so a saved name shows at once.
  useFocusEffect(
    useCallback(() => {
      let live = true;
      void user.getUser().then(() => {
        if (!live) return;
        // An address opened signed out gets the sign-in screen, as the drawer's entry would.
        if (!mayPerform('drawer', user.userController))
          navigation.replace('RegisterLogin', { mode: 'login' });
        else setLoaded(true);
      });
      return () => {
        live = false;
      };
    }, [user, navigation]),
  );

  const edit = (field: RootStackParamList['EditUserData']['field']) =>
    openLater(() => navigation.push('EditUserData', { field }));

  const pickAvatar = async () => {
    if (u.userId === undefined) return;
    const result = await avatar.updateAvatar(u.userId);
    if (!result.ok && result.failure.kind !== 'cancelled') {
      const why = updateMessage({ ok: false, failure: result.failure });
      ShowSnackBar.showInSnackBar(SETTINGS_FRAME, notDoneMessage(avatarNotSaved(), why));
    }
  };

  return (
    <View style={styles.page} testID="settings-view">
      <AppBarWidget title={t.translate('user_settings')} isShowNotification={false} elevation={1} />
      {loaded && (
        <ScrollView contentContainerStyle={styles.list}>
          <Row
            title={t.text('settings_avatar')}
            onPress={() => void pickAvatar()}
            testID="settings-row-avatar"
          >
            <Avatar avatar={avatar} stored={u.userAvatar} />
          </Row>
          <Row title={t.translate('user_email')} testID="settings-row-email">
            <Value text={u.userEmail ?? ''} testID="settings-email" />
          </Row>
          <Row title={t.translate('user_name')} onPress={() => edit('name')} testID="settings-row-name">
            <Value text={u.userName ?? ''} testID="settings-name" />
            <Chevron />
          </Row>
          <Row title={t.translate('user_phone')} onPress={() => edit('phone')} testID="settings-row-phone">
            <Value text={phoneDisplay(u.userPhone)} ltr testID="settings-phone" />
            <Chevron />
          </Row>
          <Row
            title={t.translate('user_password')}
            onPress={() => edit('password')}
            testID="settings-row-password"
          >
            <Value text={t.text('settings_change')} />
            <Chevron />
          </Row>
          <Row
            title={t.translate('user_hidden_title')}
            onPress={() => openLater(() => navigation.push('HiddenAdvertising'))}
            testID="settings-row-hidden"
          >
            <Chevron />
          </Row>
          <Row title={t.text('settings_language_title')} testID="settings-row-language">
            <LanguageChoice />
          </Row>
        </ScrollView>
      )}
      <SnackBarHost frameKey={SETTINGS_FRAME} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  list: { paddingTop: 8 },
  row: {
    minHeight: 56,
    backgroundColor: Colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  pressed: { backgroundColor: Colors.pressed },
  end: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  ltr: { writingDirection: 'ltr' },
  choice: { flexDirection: 'row', gap: 8 },
  option: {
    minHeight: 36,
    minWidth: 72,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionChosen: { backgroundColor: Colors.brand, borderColor: Colors.brand },
});
