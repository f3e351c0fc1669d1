// The signed-in user's own comments, page after page (the second page of the my-advertisements screen).
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { CommentProvider } from '../../providers/comment_provider';
import { useOwnedProvider } from '../../providers/provider_scope';
import { Colors, LoadingWidget } from '../home/app_widget_view';
import { CommentItemView } from '../advertising/comment_item_view';

/** Between reaching the end of the list and asking for the next page. */
const LOAD_MORE_DELAY_MS = 300;

export function MyCommentListView({ userId }: { userId: number }) {
  const comments = useOwnedProvider(() => new CommentProvider());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void comments.loadDataByUser(userId);
    return () => clearTimeout(timer.current);
  }, [comments, userId]);

  const onEndReached = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void comments.loadDataByUser(userId), LOAD_MORE_DELAY_MS);
  };

  return (
    <FlatList
      data={comments.list}
      keyExtractor={(c, i) => (c.id !== undefined ? String(c.id) : `local-${i}`)}
      renderItem={({ item, index }) => (
        <CommentItemView index={index} ownList={1} comment={item} provider={comments} />
      )}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.01}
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
