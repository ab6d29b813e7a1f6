/*
 * Draws one row of the comments list: the top comment's line with its actions, then a switch that
 * opens the replies, drawn with the same line component. Opening asks for the replies through a
 * query that stays idle until it is refetched, and what lands in that query's cache, fetched or
 * put there after a send or a delete, shows here at once. The row itself keeps just its open or
 * closed state; replying, editing and deleting go up through the actions object it is handed.
 */
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommentRecord } from '../../backend/records/comment';
import { useBlockUser } from '../../query/useBlockUser';
import { AppStyles, colors } from '../../ui/AppStyles';
import { Loader } from '../../ui/widgets';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { CommentActions } from './CommentActions';
import { CommentLine } from './CommentLine';
import { useThreadReplies } from './CommentsController';

/** What a thread asks of its screen; the object keeps its identity for the screen's life. */
export interface ThreadActions {
  reply(target: CommentRecord): void;
  edit(comment: CommentRecord): void;
  remove(comment: CommentRecord): void;
}

export interface CommentThreadProps {
  /** The top-level comment; its replies are asked when the member opens the thread. */
  comment: CommentRecord;
  actions: ThreadActions;
}

function ThreadLine({
  line,
  top,
  actions,
}: {
  line: CommentRecord;
  top: CommentRecord;
  actions: ThreadActions;
}) {
  const { isBlockedUser } = useBlockUser();
  // The hook runs before this return, as hooks must run in the same order at each draw. Null drops
  // this line alone: when the top comment's author is blocked, the switch and other members'
  // replies still show.
  if (isBlockedUser(line.user_id)) return null;
  return (
    <>
      <CommentLine comment={line} marginBottom={8} />
      <CommentActions
        authorId={line.user_id}
        pseudo={line.pseudo}
        // an answer always joins the top comment's thread, naming the line's author
        onReply={() => actions.reply({ ...line, id: top.id, parent_user_id: top.user_id })}
        onEdit={() => actions.edit(line)}
        onDelete={() => actions.remove(line)}
      />
    </>
  );
}

/** One top-level comment, and its replies behind a "Show replies" switch. */
export const CommentThread = memo(function CommentThread({ comment, actions }: CommentThreadProps) {
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);
  const count = comment.answer_number;
  // The data stays undefined until a first answer lands, which tells "not received yet" from an
  // empty thread, []. The loader and the failure line below depend on that difference.
  const { data: replies, isError, isFetching, refetch } = useThreadReplies(comment.id);
  const fetchReplies = () => void refetch();

  const toggle = () => {
    // Runs on closing as well as on opening. With a count of 3 and 2 replies held, a press asks
    // again; with 2 and 2 it just flips the switch. Replies of blocked members stay in the array
    // and are hidden when drawn, so they don't upset the comparison.
    if (!replies || count !== replies.length) fetchReplies();
    setShown((s) => !s);
  };
  const label = shown ? t('comments.hideReplies') : t('comments.showReplies');

  return (
    <View style={styles.thread} testID={`thread-${comment.id}`}>
      <ThreadLine line={comment} top={comment} actions={actions} />
      <View style={styles.replies}>
        {count > 0 ? (
          <Pressable
            onPress={toggle}
            accessibilityRole="button"
            accessibilityLabel={`${label} (${count})`}
            aria-pressed={shown}
            style={styles.toggle}
          >
            <Text style={[AppStyles.gotham, styles.toggleText]}>
              {label} <Text style={styles.toggleCount}>({count})</Text>
            </Text>
          </Pressable>
        ) : null}
        {shown && replies
          ? replies.map((line, index) => (
              <ThreadLine
                key={line.id ?? `at-${index}`}
                line={line}
                top={comment}
                actions={actions}
              />
            ))
          : null}
        {shown && !replies && isError && !isFetching ? (
          <LoadFailed variant="line" onRetry={fetchReplies} />
        ) : null}
        {shown && !replies && (isFetching || !isError) ? (
          <View style={styles.loader}>
            <Loader
              size="small"
              backgroundColor="transparent"
              label={t('comments.loadingReplies')}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  thread: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.black },
  replies: { marginLeft: 52 },
  toggle: { alignSelf: 'flex-start', paddingVertical: 4, marginBottom: 8 },
  toggleText: { color: colors.darkGrey, fontSize: 12 },
  toggleCount: { fontSize: 10 },
  loader: { height: 30 },
});
