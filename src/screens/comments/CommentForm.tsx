/*
 * Writes new comments, replies and edits in one box; what a send means depends on `values`, where
 * `reply_id` marks a reply and `edit_id` an edit. A new target object from the parent fills the
 * text and `values` through one of two effects, and each effect clears the other's fields so that
 * both kinds are never active together. `send` passes text and values to `submit`, then builds the
 * finished comment from what was sent plus the id in the answer, and gives it to `onSent`. A
 * failed send leaves the box as it was.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { readComment } from '../../backend/records/comment';
import { FormController } from '../../forms/FormController';
import { keyboard } from '../../platform/keyboard';
import { useUser } from '../../stores/UserContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { Icon } from '../../ui/icons';
import { showLongToast } from '../../ui/toast';
import { Loader } from '../../ui/widgets';
import type { SentComment } from './commentList';
import type { EditTarget, ReplyTarget } from './CommentsController';

/** What a send carries besides the text; "empty" travels as null. */
export interface CommentFormValues {
  post_id: number | null;
  reply_id: number | null;
  reply_pseudo: string | null;
  reply_user_id: number | null;
  parent_user_id: number | null;
  edit_id: number | null;
  comment_parent?: number | null;
  [field: string]: unknown;
}

export interface CommentFormProps {
  /** The post commented on. */
  postId: number | null;
  /** Called with the comment as sent, once the service has given it an id. */
  onSent: (comment: SentComment) => void;
  /** Each new target (a new object) fills the form again. */
  replyTarget: ReplyTarget;
  editTarget: EditTarget;
}

/**
 * `comment_parent` is left out, so it is undefined until a target or a cancel sets it.
 */
function initialValues(postId: number | null): CommentFormValues {
  return {
    post_id: postId,
    reply_id: null,
    reply_pseudo: null,
    reply_user_id: null,
    parent_user_id: null,
    edit_id: null,
  };
}

/** The write box under the thread list: a new comment, a reply or an edit. */
export function CommentForm({ postId, onSent, replyTarget, editTarget }: CommentFormProps) {
  const { t } = useTranslation();
  const { user } = useUser();
  const [text, setText] = useState('');
  const [values, setValues] = useState<CommentFormValues>(() => initialValues(postId));
  // Only `submit` and `loading` are used; the text and targets live in the two states above and
  // are handed to `submit` explicitly.
  const { submit, loading } = FormController(initialValues(postId));
  const input = useRef<TextInput>(null);

  // The first targets are the controller's empty ones: only later ones fill the form.
  const firstReply = useRef(replyTarget);
  useEffect(() => {
    if (replyTarget === firstReply.current || replyTarget.id === null || !replyTarget.pseudo)
      return;
    setText(`@${replyTarget.pseudo} `);
    setValues((v) => ({
      ...v,
      reply_id: replyTarget.id,
      reply_pseudo: replyTarget.pseudo,
      reply_user_id: replyTarget.user_id,
      parent_user_id: replyTarget.parent_user_id,
      edit_id: null,
      comment_parent: null,
    }));
    input.current?.focus();
  }, [replyTarget]);

  const firstEdit = useRef(editTarget);
  useEffect(() => {
    // A target without an id or with an empty message is ignored, which leaves the current text
    // and targets in place.
    if (editTarget === firstEdit.current || editTarget.id === null || !editTarget.message) return;
    setText(editTarget.message);
    setValues((v) => ({
      ...v,
      edit_id: editTarget.id,
      comment_parent: editTarget.comment_parent,
      reply_id: null,
      reply_pseudo: null,
      reply_user_id: null,
      parent_user_id: null,
    }));
    input.current?.focus();
  }, [editTarget]);

  // Clears the targets but not the text, so what was typed remains and the next send goes out as a
  // new comment.
  const cancel = () =>
    setValues((v) => ({
      ...v,
      reply_id: null,
      reply_pseudo: null,
      reply_user_id: null,
      parent_user_id: null,
      edit_id: null,
      comment_parent: null,
    }));

  // An edit takes precedence: it decides the operation, the strip text and the button label, and a
  // reply only counts when there is no `edit_id`.
  const editing = values.edit_id !== null;
  const targeted = editing || values.reply_id !== null;

  const send = () => {
    if (loading || text === '') return;
    // The box stays editable while the request runs, so the success handler works from these
    // copies rather than from what is on screen when the answer comes.
    const sentValues = values;
    const sentText = text;
    void submit(
      editing ? 'editComment' : 'addComment',
      { ...sentValues, text: sentText },
      {
        onSuccess(reply: unknown) {
          setText('');
          keyboard.dismiss();
          // The answer is expected to be an array whose first entry carries the id. Anything else
          // ends at the next line without calling `onSent`, which promises its caller a comment
          // with an id.
          const first = Array.isArray(reply) ? readComment(reply[0]) : null;
          if (!first || first.id === null) return;
          // Only the id comes from the service; the author is the session member and the rest is
          // what was sent. For `comment_parent`, a reply to comment 7 gives 7, while an edit of a
          // comment under 3 has a null `reply_id` and so keeps 3.
          const record = readComment({
            id: first.id,
            main_picture: user?.main_picture,
            user_id: user?.id,
            pseudo: user?.pseudo,
            content: sentText,
            reply_pseudo: sentValues.reply_pseudo,
            reply_user_id: sentValues.reply_user_id,
            parent_user_id: sentValues.parent_user_id,
            comment_parent: sentValues.reply_id ?? sentValues.comment_parent,
          });
          if (!record) return;
          // Back to a plain new comment on this post; without this the next send would repeat the
          // reply or the edit.
          setValues(initialValues(postId));
          // The two ids travel beside the record so that the receiver can tell a reply or an edit
          // from a new comment, where both are null.
          onSent({ ...record, reply_id: sentValues.reply_id, edit_id: sentValues.edit_id });
        },
        // the text and the targets stay for another try (an expired session never gets here)
        onError() {
          showLongToast(t('errors.errorOccurred'));
        },
      },
    );
  };

  // The close button stays mounted without a target, but is disabled, hidden from screen readers
  // and drawn in the black of the background, so the strip keeps its layout when a target comes or
  // goes.
  return (
    <View style={styles.form}>
      <View style={styles.strip}>
        {targeted ? (
          <Text style={[AppStyles.gotham, styles.stripText]} numberOfLines={1}>
            {editing ? t('comments.edit') : `${t('comments.replyTo')} ${values.reply_pseudo ?? ''}`}
          </Text>
        ) : null}
        <Pressable
          onPress={cancel}
          disabled={!targeted}
          accessibilityRole="button"
          accessibilityLabel={editing ? 'Cancel the edit' : 'Cancel the reply'}
          accessibilityElementsHidden={!targeted}
          importantForAccessibility={targeted ? 'auto' : 'no-hide-descendants'}
          hitSlop={8}
        >
          <Icon name="close" size={14} color={targeted ? colors.darkGrey : colors.black} />
        </Pressable>
      </View>
      <View style={styles.row}>
        <TextInput
          ref={input}
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={5}
          placeholder={t('comments.add')}
          placeholderTextColor="#666666"
          style={[AppStyles.gotham, styles.input]}
          accessibilityLabel={t('comments.add')}
          testID="comment-input"
        />
        <View style={styles.send}>
          {loading ? (
            <Loader size="small" backgroundColor={colors.black} label="Sending the comment" />
          ) : (
            <Pressable
              onPress={send}
              accessibilityRole="button"
              accessibilityLabel={editing ? t('comments.edit') : t('comments.post')}
              hitSlop={8}
              testID="comment-send"
            >
              <Text style={[AppStyles.gothamBold, styles.sendText]}>
                {editing ? t('comments.edit') : t('comments.post')}
              </Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * `send` has a fixed width and height, so swapping the label for the loader does not shift the
 * input; the input itself grows from 50 to at most 100.
 */
const styles = StyleSheet.create({
  form: { backgroundColor: colors.black },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
    paddingHorizontal: 15,
    paddingTop: 6,
    minHeight: 20,
  },
  stripText: { flex: 1, color: colors.darkGrey, fontSize: 11 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingBottom: 6 },
  input: {
    flex: 1,
    minHeight: 50,
    maxHeight: 100,
    color: colors.lightGrey,
    fontSize: 14,
    paddingVertical: 8,
    textAlignVertical: 'top',
  },
  send: { width: 70, height: 50, alignItems: 'flex-end', justifyContent: 'center' },
  sendText: { color: colors.yellow, fontSize: 16, textTransform: 'uppercase' },
});
