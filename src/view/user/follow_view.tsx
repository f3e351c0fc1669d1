// The users the signed-in user follows (type 1) or who follow them (type 2), page by page.
import { useCallback, useEffect } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { FollowType } from '../../controller/follow_controller';
import type { UserModel } from '../../model/user_model';
import { FollowProvider } from '../../providers/follow_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useOwnedProvider, useProvider } from '../../providers/provider_scope';
import { mayPerform, UserProvider } from '../../providers/user_provider';
import { AppBarWidget } from '../home/app_widget_view';
import { Colors, LoadingWidget, useContentSize } from '../shared';
import type { ScreenProps } from '../routes';
import { FollowItemView } from './follow_item_view';
import { usePagedScroll } from '../shared/use_paged_scroll';
import { ShortList } from '../shared/short_list';

/**
 * Prefers the id. Without one the index is used with a letter in front, so "i3" cannot clash with
 * the user whose id is 3.
 */
const keyOf = (user: UserModel, index: number) => (user.id !== undefined ? String(user.id) : `i${index}`);

/**
 * Rows come from the owned FollowProvider. The effect below asks for the first page and
 * usePagedScroll for the later ones, both through loadMore.
 */
export function FollowView({ route }: ScreenProps<'Follow'>) {
  // Any value other than 2 counts as 1, so an odd route parameter shows the followed users.
  const type: FollowType = route.params.type === 2 ? 2 : 1;
  const user = useProvider(UserProvider);
  const userId = user.userController.userId;
  const translations = useAppLocalizations();
  const media = useContentSize();
  const follows = useOwnedProvider(() => new FollowProvider());

  // Does nothing while no permitted user is known. When the id arrives the callback changes, and
  // that change makes the effect below run again.
  const loadMore = useCallback(() => {
    if (userId !== undefined && mayPerform('drawer', { userId })) void follows.loadData(userId, type);
  }, [follows, type, userId]);

  // The identity is restored from the store after a reload, so the first page waits for it.
  useEffect(() => {
    // The two checks keep a changed callback from asking again once rows are there, or once the
    // service has said there are none.
    if (follows.followList.length === 0 && !follows.ended) loadMore();
  }, [follows, loadMore]);

  // Picks the other person of each relation: the receiver for type 1, the sender for type 2.
  const users = follows.listedUsers(type);
  const paging = usePagedScroll({
    loadMore,
    count: users.length,
    loading: follows.isLoading,
    ended: follows.ended,
    retry: follows.retry,
  });
  // Kept stable while the id is the same, so a render caused by loading does not hand the list a
  // new row function.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<UserModel>) => <FollowItemView user={item} signedInId={userId} />,
    [userId],
  );

  return (
    <View style={styles.screen} testID="user/follow_view">
      <AppBarWidget
        title={translations.translate(type === 1 ? 'user_follow' : 'user_followers')}
        isShowNotification={false}
        elevation={1}
        user={user}
        media={media}
      />
      <ShortList
        data={users}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onScroll={paging.onScroll}
        scrollEventThrottle={16}
        onLayout={paging.onLayout}
        onContentSizeChange={paging.onContentSizeChange}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        ListFooterComponent={<LoadingWidget visible={follows.isLoading} />}
        testID="follow-list"
      />
    </View>
  );
}

/**
 * flexGrow lets the content fill the list even when there are only a few rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  content: { paddingTop: 5, flexGrow: 1 },
});
