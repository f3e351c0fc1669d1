// One notification: a comment someone wrote on one of the user's advertisements. Opening it marks it read
// and leads to that advertisement; the bin deletes it. Each row shows its own busy state.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { isUnread, notificationTarget } from '../../controller/notification_controller';
import { writeFailedMessage } from '../../controller/failure';
import { notificationDeleteFailedMessage, notificationReadFailedMessage } from '../../model/messages';
import type { NotificationModel } from '../../model/notification_model';
import { useAdvertisingStore } from '../../providers/advertising_store';
import { useAppLocalizations } from '../../providers/lang_provider';
import type { NotificationProvider } from '../../providers/notification_provider';
import {
  controlLabel,
  AppTextStyle,
  Colors,
  IconWidget,
  ImageWidgetView,
  PlainText,
  ROOT_FRAME,
  ShowSnackBar,
  TextWidgetView,
  useDelayedOpen,
} from '../shared';
import type { RootStackParamList } from '../routes';

const AVATAR = 45;
/**
 * Drawn as a larger disc behind the picture, not as a border: 45 + 2 * 2 gives a disc of 49 with a
 * radius of 24.5, which leaves an even rim of 2.
 */
const RING = 2;

/**
 * The three text styles are computed once when the module loads and are shared by all rows.
 */
const nameStyle = AppTextStyle.preset('label', Colors.textStrong);
const verbStyle = AppTextStyle.preset('verb', Colors.textVerb);
const quoteStyle = AppTextStyle.preset('labelSmall', Colors.textQuote);

/**
 * The busy flag comes in as a prop, although the provider could be asked, because the component is
 * memoised: the provider stays the same object while its content changes, so only a changed prop
 * makes the parent's redraw reach this row.
 */
function NotificationItemViewImpl({
  notification,
  provider,
  busy,
}: {
  notification: NotificationModel;
  provider: NotificationProvider;
  /** A read or delete of this row is running. */
  busy: boolean;
}) {
  const translations = useAppLocalizations();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const openLater = useDelayedOpen();
  const store = useAdvertisingStore();
  const id = notification.id;
  const unread = isUnread(notification);

  // Marking as read and opening are independent. The read request is not awaited, so a slow or
  // failed one does not hold up the navigation; a failure only shows a message.
  const open = () => {
    // Looked up again: the row may have been read since it was drawn.
    const current = provider.list.find((n) => n.id === id) ?? notification;
    // No request is sent for a notification already read, for one without an id, or while a read
    // or delete of the same row is running.
    if (isUnread(current) && id !== undefined && !provider.isBusy(id)) {
      void provider.read(id).then((ok) => {
        if (!ok) ShowSnackBar.showInSnackBar(ROOT_FRAME, writeFailedMessage(notificationReadFailedMessage()));
      });
    }
    // A notification without an advertisement has nothing to open.
    const advertising = notificationTarget(current);
    // The advertisement's own id is preferred and the notification's advId steps in when it is
    // missing. Navigation needs both the advertisement and an id, so an advId alone opens nothing.
    const advId = advertising?.id ?? current.advId;
    if (advertising && advId !== undefined) {
      // Route parameters carry only ids, so the advertisement itself is handed to the store first,
      // before the delayed navigation can run.
      store.offer(advertising);
      const u = advertising.userId?.id;
      openLater(() => navigation.navigate('Advertising', { id: advId, u }));
    }
  };

  // Asks the provider again even though the bin is disabled while busy: the prop dates from the
  // last draw, and a quick second press could arrive before the redraw and start a second delete.
  // The row is not removed here; this function only reports a failure.
  const remove = () => {
    if (id === undefined || provider.isBusy(id)) return;
    void provider.delete(id).then((ok) => {
      if (!ok) ShowSnackBar.showInSnackBar(ROOT_FRAME, writeFailedMessage(notificationDeleteFailedMessage()));
    });
  };

  // Falls back to an empty string, since the template below would otherwise print the word
  // undefined.
  const verb = translations.translate('user_add_comment') ?? '';
  // The bin is a Pressable inside the row's Pressable. The innermost one that accepts a touch
  // handles it, so pressing an active bin deletes without also opening the advertisement. Name,
  // verb and quote are nested in one text element, so they wrap as a single sentence and share the
  // limit of two lines.
  return (
    <View style={styles.gap}>
      <Pressable
        onPress={open}
        style={({ pressed }) => [styles.panel, unread && styles.unread, pressed && styles.pressed]}
        android_ripple={{ color: Colors.ripple }}
        aria-busy={busy}
        testID={`notification-row-${id ?? 'x'}`}
      >
        <View style={styles.ring}>
          <ImageWidgetView
            image={notification.user?.avatar}
            width={AVATAR}
            height={AVATAR}
            radius={AVATAR / 2}
            description={notification.user?.name}
          />
        </View>
        <View style={styles.texts}>
          <PlainText numberOfLines={2} testID="notification-text">
            <PlainText style={nameStyle}>{notification.user?.name ?? ''}</PlainText>
            <PlainText style={verbStyle}>{` ${verb} `}</PlainText>
            <PlainText style={quoteStyle}>{` " ${notification.title ?? ''} "`}</PlainText>
          </PlainText>
          <TextWidgetView
            preset="micro"
            text={notification.createdAt}
            color={Colors.textBody}
            maxLines={1}
            testID="notification-date"
          />
        </View>
        <Pressable
          onPress={remove}
          disabled={busy}
          style={styles.delete}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel={controlLabel('delete')}
          aria-busy={busy}
          testID={`notification-delete-${id ?? 'x'}`}
        >
          {busy ? (
            <ActivityIndicator size="small" color={Colors.danger} testID="notification-busy" />
          ) : (
            <IconWidget icon="trash" size={18} color={Colors.danger} />
          )}
        </Pressable>
      </Pressable>
    </View>
  );
}

/**
 * Skips redrawing a row when notification, provider and busy are all the same values as before, so
 * a change in one row need not redraw the rest of the list.
 */
export const NotificationItemView = memo(NotificationItemViewImpl);

/**
 * The unread background is placed after the panel style in the row's style array and therefore
 * overrides its surface colour. The texts take the remaining width, which keeps the 36 by 36 bin
 * at the end of the row however long the title is.
 */
const styles = StyleSheet.create({
  gap: { paddingBottom: 5 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    gap: 10,
    backgroundColor: Colors.surface,
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
    borderColor: Colors.rowBorder,
  },
  unread: { backgroundColor: Colors.unreadPanel },
  pressed: { opacity: 0.85 },
  ring: {
    width: AVATAR + 2 * RING,
    height: AVATAR + 2 * RING,
    borderRadius: AVATAR / 2 + RING,
    backgroundColor: Colors.avatarRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  delete: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
