import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TEXT_LIMITS } from '../../backend/limits';
import { answerNeverCame } from '../../backend/lostAnswer';
import { readComment } from '../../backend/records/comment';
import { CharacterCounter } from '../../forms/CharacterCounter';
import { useSingleFlight } from '../../forms/useSingleFlight';
import { keyboard } from '../../platform/keyboard';
import { sayFailure, useSessionCall } from '../../query/session';
import { useUser } from '../../stores/UserContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { Icon } from '../../ui/icons';
import { showLongToast } from '../../ui/toast';
import { touchBox } from '../../ui/touch';
import { Loader } from '../../ui/widgets';
import type { SentComment } from './commentList';
import type { EditTarget, ReplyTarget } from './CommentsController';
import { findLanded, type LostWrite } from './lateAnswer';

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

const NO_TARGET = {
  reply_id: null,
  reply_pseudo: null,
  reply_user_id: null,
  parent_user_id: null,
  edit_id: null,
  comment_parent: null,
};

/** What the form holds: the text and what it is sent with, in one place. */
interface FormState {
  text: string;
  values: CommentFormValues;
}

const LIMIT = TEXT_LIMITS.comment;

/** The write box under the thread list: a new comment, a reply or an edit. */
export function CommentForm({ postId, onSent, replyTarget, editTarget }: CommentFormProps) {
  const { t } = useTranslation();
  const { user } = useUser();
  const call = useSessionCall();
  const run = useSingleFlight();
  const [form, setForm] = useState<FormState>(() => ({ text: '', values: initialValues(postId) }));
  const [sending, setSending] = useState(false);
  const input = useRef<TextInput>(null);
  const { text, values } = form;

  // The first targets are the controller's empty ones: only later ones fill the form.
  const firstReply = useRef(replyTarget);
  useEffect(() => {
    if (replyTarget === firstReply.current || replyTarget.id === null || !replyTarget.pseudo)
      return;
    setForm((f) => ({
      text: `@${replyTarget.pseudo} `,
      values: {
        ...f.values,
        ...NO_TARGET,
        reply_id: replyTarget.id,
        reply_pseudo: replyTarget.pseudo,
        reply_user_id: replyTarget.user_id,
        parent_user_id: replyTarget.parent_user_id,
      },
    }));
    input.current?.focus();
  }, [replyTarget]);

  const firstEdit = useRef(editTarget);
  useEffect(() => {
    if (editTarget === firstEdit.current || editTarget.id === null || !editTarget.message) return;
    setForm((f) => ({
      text: editTarget.message.slice(0, LIMIT),
      values: {
        ...f.values,
        ...NO_TARGET,
        edit_id: editTarget.id,
        comment_parent: editTarget.comment_parent,
      },
    }));
    input.current?.focus();
  }, [editTarget]);

  // the text stays; a comment sent after it names nobody
  const cancel = () => setForm((f) => ({ ...f, values: { ...f.values, ...NO_TARGET } }));
  const type = (next: string) => setForm((f) => ({ ...f, text: next.slice(0, LIMIT) }));

  const editing = values.edit_id !== null;
  const targeted = editing || values.reply_id !== null;

  // A send whose answer never came and that the thread could not settle: the next press asks
  // the thread first, and sends only once it is known that nothing went in.
  const unsettled = useRef<LostWrite | null>(null);

  const lostWrite = (sentValues: CommentFormValues, sentText: string): LostWrite | null => {
    const postOf = sentValues.post_id ?? postId;
    if (postOf === null) return null;
    const memberId = Number(user?.id);
    return {
      postId: postOf,
      memberId: Number.isSafeInteger(memberId) ? memberId : null,
      text: sentText,
      replyId: sentValues.reply_id,
      editId: sentValues.edit_id,
      editParent: sentValues.comment_parent ?? null,
      at: Date.now(),
    };
  };

  /**
   * Looks whether a lost write went in: its comment, false when it did not, null when unknown.
   * Right after the lost answer a new comment not yet in the thread may still land (a slow
   * service): only the check at the next press lets it be sent again.
   */
  const settle = async (write: LostWrite, justLost: boolean) => {
    const found = await findLanded(call, write);
    const mayLand = justLost && found.kind === 'absent' && write.editId === null;
    if (found.kind === 'unknown' || mayLand) {
      unsettled.current = write;
      showLongToast(t('comments.notSure'));
      return null;
    }
    unsettled.current = null;
    return found.kind === 'landed' ? found.comment : false;
  };

  const sameWrite = (write: LostWrite, sentValues: CommentFormValues, sentText: string) =>
    write.text === sentText &&
    write.replyId === sentValues.reply_id &&
    write.editId === sentValues.edit_id;

  // One send per press: a second press while one runs sends nothing.
  const send = () =>
    run(async () => {
      if (text.trim() === '') return;
      const sentValues = values;
      const sentText = text;
      setSending(true);
      let reply: unknown;
      const pending = unsettled.current;
      const before =
        pending && sameWrite(pending, sentValues, sentText) ? await settle(pending, false) : false;
      if (before === null) {
        setSending(false);
        return;
      }
      if (before) {
        reply = [before];
      } else {
        const envelope = await call(editing ? 'editComment' : 'addComment', {
          ...sentValues,
          text: sentText,
        });
        const write =
          envelope.error && answerNeverCame(envelope) ? lostWrite(sentValues, sentText) : null;
        const landed = write ? await settle(write, true) : false;
        if (envelope.error && !landed) {
          setSending(false);
          // the text and the targets stay for another try
          if (landed === false) sayFailure(envelope, t);
          return;
        }
        reply = landed ? [landed] : envelope.data;
      }
      setSending(false);
      keyboard.dismiss();
      const first = Array.isArray(reply) ? readComment(reply[0]) : null;
      if (!first || first.id === null) {
        setForm((f) => ({ ...f, text: '' }));
        return;
      }
      const record = readComment({
        id: first.id,
        main_picture: user?.main_picture,
        user_id: user?.id,
        pseudo: user?.pseudo,
        // what the service kept (it cleans the text), as others will read it
        content: first.content !== '' ? first.content : sentText,
        reply_pseudo: sentValues.reply_pseudo,
        reply_user_id: sentValues.reply_user_id,
        parent_user_id: sentValues.parent_user_id,
        comment_parent: sentValues.reply_id ?? sentValues.comment_parent,
      });
      setForm({ text: '', values: initialValues(postId) });
      if (record) {
        onSent({ ...record, reply_id: sentValues.reply_id, edit_id: sentValues.edit_id });
      }
    });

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
          accessibilityLabel={editing ? t('comments.cancelEdit') : t('comments.cancelReply')}
          accessibilityElementsHidden={!targeted}
          importantForAccessibility={targeted ? 'auto' : 'no-hide-descendants'}
          style={touchBox(14)}
        >
          <Icon name="close" size={14} color={targeted ? colors.darkGrey : colors.black} />
        </Pressable>
      </View>
      <View style={styles.row}>
        <TextInput
          ref={input}
          value={text}
          onChangeText={type}
          maxLength={LIMIT}
          multiline
          numberOfLines={5}
          placeholder={t('comments.add')}
          placeholderTextColor="#666666"
          style={[AppStyles.gotham, styles.input]}
          accessibilityLabel={t('comments.add')}
          testID="comment-input"
        />
        <View style={styles.send}>
          <CharacterCounter
            length={text.length}
            limit={LIMIT}
            style={styles.counter}
            testID="comment-counter"
          />
          {sending ? (
            <Loader size="small" backgroundColor={colors.black} label={t('comments.sending')} />
          ) : (
            <Pressable
              onPress={send}
              accessibilityRole="button"
              accessibilityLabel={editing ? t('comments.edit') : t('comments.post')}
              style={styles.sendButton}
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
  sendButton: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  send: { width: 70, minHeight: 50, alignItems: 'flex-end', justifyContent: 'center' },
  counter: { fontSize: 10, marginTop: 0, marginBottom: 4 },
  sendText: { color: colors.yellow, fontSize: 16, textTransform: 'uppercase' },
});
