// The user's own comments, page by page: stands in for the comment page of my advertisements until the
// shared comment list takes its place.
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { CommentModel } from '../../model/comment_model';
import { CommentProvider } from '../../providers/comment_provider';
import { useOwnedProvider } from '../../providers/provider_scope';
import { Colors, FontLight, LoadingWidget, TextWidgetView } from '../home/app_widget_view';
import { useLaterLoad } from './use_later_load';

/**
 * A comment without an id is keyed by its position, such as "i0" for the first.
 */
const keyOf = (c: CommentModel, index: number) => (c.id !== undefined ? String(c.id) : `i${index}`);

/**
 * Loads the first page from an effect and further pages when the list nears its end. The first
 * goes straight through loadMore, the later ones through loadLater.
 */
export function InterimMyCommentListView({ userId }: { userId: number | undefined }) {
  const comments = useOwnedProvider(() => new CommentProvider());
  // A function rather than a value, so the effect and the scroll handler read the cursor as it
  // stands when they run, not as it was at render.
  const ended = () => comments.commentController.cursor('user').ended;
  const loadMore = useCallback(() => {
    // An id of 0 counts as nobody signed in, just like undefined, and requests nothing.
    if (userId !== undefined && userId !== 0) void comments.loadDataByUser(userId);
  }, [comments, userId]);
  const loadLater = useLaterLoad(loadMore);

  useEffect(() => {
    // Runs again when userId changes, because that renews loadMore. It skips the request if
    // comments are already held or the cursor has ended.
    if (comments.list.length === 0 && !ended()) loadMore();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadMore]);

  // The empty dependency list is correct as long as a row uses only its item and module constants;
  // anything read from props or the provider would have to be added.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<CommentModel>) => (
      <View style={styles.row} testID={`my-comment-${item.id}`}>
        <TextWidgetView
          text={item.commentText}
          fontFamily={FontLight}
          fontSize={12}
          color={Colors.textTitle}
          testID="my-comment-text"
        />
        <TextWidgetView text={item.createdAt} fontSize={9} color={Colors.textMuted} />
      </View>
    ),
    [],
  );

  // The threshold is a fraction of the visible length: with a list 600 points high, the end counts
  // as reached within 6 points of it.
  return (
    <FlatList
      data={comments.list}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onEndReached={() => {
        // Without this test, reaching the end again after the last page would schedule another
        // load.
        if (!ended()) loadLater();
      }}
      onEndReachedThreshold={0.01}
      contentContainerStyle={styles.content}
      ListFooterComponent={<LoadingWidget visible={comments.isLoading} />}
      testID="my-comment-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  row: {
    backgroundColor: Colors.surface,
    marginBottom: 5,
    paddingHorizontal: 12,
    paddingVertical: 12,
    gap: 6,
  },
});
