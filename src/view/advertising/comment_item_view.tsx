// One comment row: under an advertisement and in the user's own comment list.
import { Pressable, StyleSheet, View } from 'react-native';

import { commentWhatsappAddress } from '../../controller/contact_links';
import type { CommentModel } from '../../model/comment_model';
import { writeFailedMessage } from '../../controller/failure';
import { commentDeleteFailed } from '../../model/messages';
import { RemoveCommentProvider, type CommentProvider } from '../../providers/comment_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useOwnedProvider, useProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import {
  controlLabel,
  Colors,
  IconWidget,
  ImageWidgetView,
  LoadingWidget,
  ROOT_FRAME,
  ShowSnackBar,
  TextWidgetView,
} from '../shared';
import { useOpenLink } from '../shared/use_link';
import { FollowSlot, useProfileLink } from './people_slots';

/**
 * Draws a comment as a panel: the writer's picture, name and time, at most one control at the end
 * of the header, the text, and a WhatsApp button when there is an address for it. The provider's
 * `canDelete` decides whether the header gets the delete control; otherwise a follow control is
 * offered, except on the signed-in user's own comment. The delete control works through a removing
 * provider of its own, to which it hands the list's provider and the ids of user and comment.
 * `ownList` only switches off the WhatsApp button and plays no part in the delete decision.
 */
export interface CommentItemViewProps {
  index: number;
  /** 1 in the user's own comment list; absent under an advertisement. */
  ownList?: 1;
  comment: CommentModel;
  provider: CommentProvider;
}

/**
 * Being a component of its own, it lets the removing provider exist only in rows that show the
 * control; the row itself could not call that hook conditionally.
 */
function DeleteControl({ comment, provider }: { comment: CommentModel; provider: CommentProvider }) {
  const user = useProvider(UserProvider);
  const remove = useOwnedProvider(() => new RemoveCommentProvider());
  // This early return has to stay below the hooks, since React needs the same hooks on each
  // render. The spinner sits in the same 18 by 18 box as the icon, so the header does not shift
  // while a removal runs.
  if (remove.isLoading) {
    return (
      <View style={styles.deleteBox}>
        <View style={styles.smallSpinner}>
          <LoadingWidget visible />
        </View>
      </View>
    );
  }
  const onPress = async () => {
    // The list's provider goes along as an argument because this control holds only the removing
    // one. Success shows no message here.
    const ok = await remove.remove(provider, user.userController.userId, comment.id);
    if (!ok) ShowSnackBar.showInSnackBar(ROOT_FRAME, writeFailedMessage(commentDeleteFailed()));
  };
  return (
    <Pressable
      onPress={onPress}
      style={styles.deleteBox}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel={controlLabel('delete')}
      testID={`comment-delete-${comment.id}`}
    >
      <IconWidget icon="trash" size={18} color={Colors.danger} />
    </Pressable>
  );
}

/**
 * The header's control is chosen in order: delete if allowed, else follow, else nothing. With
 * writer 7 and signed-in user 7 who may not delete, the ids match and nothing is drawn. The extra
 * test for `signedIn === undefined` matters when the writer's id is missing too: the two would
 * compare equal, yet the follow control is still drawn.
 */
export function CommentItemView({ ownList, comment, provider }: CommentItemViewProps) {
  const t = useAppLocalizations();
  const user = useProvider(UserProvider);
  const profileLink = useProfileLink();
  const signedIn = user.userController.userId;
  // Despite its name, `comment.userId` holds the writer's record, read below for phone, avatar,
  // name and id.
  const writer = comment.userId;
  // Undefined means no footer at all, which is the case throughout the user's own list.
  const whatsapp = ownList === 1 ? undefined : commentWhatsappAddress(writer?.phone);

  const openLink = useOpenLink();
  const onWhatsapp = () => void openLink(whatsapp);

  return (
    <View style={styles.panel} testID={`comment-${comment.id ?? 'local'}`}>
      <View style={styles.header}>
        <Pressable {...profileLink(writer)} style={styles.author} testID="comment-author">
          <ImageWidgetView width={30} height={30} radius={3} fit="cover" image={writer?.avatar} />
          <View style={styles.authorText}>
            <TextWidgetView
              preset="labelSmall"
              text={writer?.name}
              color={Colors.textTitle}
              maxLines={1}
              testID="comment-name"
            />
            <TextWidgetView
              preset="tiny"
              text={comment.createdAt}
              color={Colors.commentTime}
              testID="comment-time"
            />
          </View>
        </Pressable>
        {provider.canDelete(comment, signedIn) ? (
          <DeleteControl comment={comment} provider={provider} />
        ) : writer?.id !== signedIn || signedIn === undefined ? (
          // The writer's follow control, 65x22 in its labelled form.
          <FollowSlot targetId={writer?.id} userId={signedIn} form="labelled" />
        ) : null}
      </View>
      <TextWidgetView
        preset="label"
        text={comment.commentText}
        height={1.7}
        color={Colors.textTitle}
        testID="comment-text"
      />
      {whatsapp !== undefined && (
        <View style={styles.footer}>
          <Pressable
            onPress={onWhatsapp}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={t.text('ad_contact_whatsapp')}
            testID="comment-whatsapp"
          >
            <IconWidget icon="whatsapp" size={18} color={Colors.iconBar} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * `smallSpinner` scales only what is drawn; layout still counts the spinner at full size, so
 * `deleteBox` fixes the space and centres it.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.surface,
    borderRadius: 3,
    padding: 10,
    marginBottom: 6,
    gap: 6,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  authorText: { marginStart: 8, flexShrink: 1 },
  deleteBox: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  smallSpinner: { transform: [{ scale: 0.45 }] },
  // The far (left) end in this right-to-left layout.
  footer: { flexDirection: 'row', justifyContent: 'flex-end' },
});
