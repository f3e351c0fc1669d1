// The signed-in user's own comments, page after page (the second page of the my-advertisements screen).
import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { CommentProvider } from '../../providers/comment_provider';
import { useOwnedProvider } from '../../providers/provider_scope';
import { Colors, LoadingWidget } from '../shared';
import { CommentItemView } from '../advertising/comment_item_view';
import { usePagedScroll } from '../shared/use_paged_scroll';
import { ShortList } from '../shared/short_list';

/**
 * Creates its own provider, and the same loadMore fetches the first page on mount and the
 * following ones on scroll. The parent mounts it only with a known user id.
 */
export function MyCommentListView({ userId }: { userId: number }) {
  const comments = useOwnedProvider(() => new CommentProvider());
  // The void makes the callback return undefined, which is why it can be passed to useEffect
  // directly. Its identity changes with userId, so another user triggers a new load.
  const loadMore = useCallback(() => void comments.loadDataByUser(userId), [comments, userId]);
  useEffect(loadMore, [loadMore]);
  const paging = usePagedScroll({
    loadMore,
    count: comments.list.length,
    loading: comments.isLoading,
    ended: comments.commentController.cursor('user').ended,
    retry: comments.retry,
  });

  // Comments without an id get a key from their position, such as local-0; the prefix keeps it
  // apart from the key "0" of a real id.
  return (
    <ShortList
      data={comments.list}
      keyExtractor={(c, i) => (c.id !== undefined ? String(c.id) : `local-${i}`)}
      renderItem={({ item, index }) => (
        <CommentItemView index={index} ownList={1} comment={item} provider={comments} />
      )}
      onScroll={paging.onScroll}
      scrollEventThrottle={16}
      onLayout={paging.onLayout}
      onContentSizeChange={paging.onContentSizeChange}
      bounces={false}
      style={styles.list}
      contentContainerStyle={styles.content}
      ListFooterComponent={<LoadingWidget visible={comments.isLoading} />}
      testID="my-comment-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.page },
  content: { padding: 8 },
});
