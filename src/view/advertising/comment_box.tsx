// The box under an advertisement where a signed-in user writes a comment.
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { isCommentLongEnough } from '../../controller/comment_controller';
import type { AdvertisingModel } from '../../model/advertising_model';
import { writeFailedMessage } from '../../controller/failure';
import { commentSendFailed } from '../../model/messages';
import type { CommentProvider } from '../../providers/comment_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import {
  Colors,
  fontFamilyValue,
  FontLight,
  LoadingWidget,
  ROOT_FRAME,
  ShowSnackBar,
  TextWidgetView,
} from '../shared';
import { startAligned } from '../shared/direction';
import { useSignInGuard } from '../shared/sign_in_guard';

/**
 * Renders a comment input with a send button and turns a press into one `provider.insertComment`
 * call. The press goes through the sign-in guard first, then a length check, then a check that
 * both ids exist, and only then to the provider. While `provider.isLoadingInsert` is true a
 * spinner takes the button's place, which leaves nothing to press a second time. The typed text
 * lives in local state and is cleared only after a successful insert, so a failed one can be sent
 * again as it stands.
 */
export function CommentBox({
  advertising,
  provider,
}: {
  advertising: AdvertisingModel;
  /**
   * Passed in and not subscribed to here, so the change between button and spinner shows when
   * something redraws this component.
   */
  provider: CommentProvider;
}) {
  const user = useProvider(UserProvider);
  const guard = useSignInGuard();
  const texts = useAppLocalizations();
  const [text, setText] = useState('');

  // The whole sending step is handed to the guard as a callback; nothing inside runs unless the
  // guard calls it.
  const send = () =>
    guard('comment', async () => {
      if (!isCommentLongEnough(text)) {
        ShowSnackBar.showInSnackBar(ROOT_FRAME, texts.translate('add_comment_error') ?? '');
        return;
      }
      const me = user.userController;
      const seller = advertising.userId;
      // Either id can be undefined by type. Without one of them the press ends here with no
      // message, and the text stays in the box.
      if (me.userId === undefined || advertising.id === undefined) return;
      const sent = await provider.insertComment({
        userId: me.userId,
        userName: me.userName,
        userAvatar: me.userAvatar,
        advId: advertising.id,
        advUserId: seller?.id,
        userToken: seller?.pushToken,
        text,
      });
      // A falsy result keeps the text and shows the failure message instead.
      if (sent) setText('');
      else ShowSnackBar.showInSnackBar(ROOT_FRAME, writeFailedMessage(commentSendFailed()));
    });

  return (
    <View style={styles.card} testID="comment-box">
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={texts.text('comment_hint')}
        placeholderTextColor={Colors.textMuted}
        multiline
        numberOfLines={3}
        style={[styles.input, startAligned()]}
        accessibilityLabel={texts.text('comment_input_label')}
        testID="comment-input"
      />
      {provider.isLoadingInsert ? (
        <LoadingWidget visible />
      ) : (
        <Pressable
          onPress={send}
          style={styles.button}
          accessibilityRole="button"
          android_ripple={{ color: Colors.rippleOnBrand }}
          testID="comment-send"
        >
          <TextWidgetView preset="action" text={texts.text('comment_add')} color={Colors.onBrand} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: 5, padding: 10, gap: 8 },
  input: {
    minHeight: 66,
    maxHeight: 66,
    fontFamily: fontFamilyValue(FontLight),
    fontSize: 13,
    color: Colors.textTitle,
    textAlignVertical: 'top',
    padding: 0,
    ...({ outlineStyle: 'none' } as object),
  },
  button: {
    height: 40,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 3,
  },
});
