/*
 * Lets the member rewrite the legend of a post. The form starts from the record the gate hands
 * over, and Update checks the text against the rules before sending it. Once the reply is
 * confirmed, the cached post gets the filtered text, the kept details are forgotten and the screen
 * goes back.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScrollView } from 'react-native';

import { isConfirmed } from '../postActions/reply';
import { TEXT_LIMITS } from '../../backend/limits';
import { readText } from '../../backend/records/values';
import { sanitize } from '../../backend/sanitize';
import { FormController } from '../../forms/FormController';
import { Input, type FieldPosition } from '../../forms/Input';
import { useSingleFlight } from '../../forms/useSingleFlight';
import type { ValidationRules } from '../../forms/useValidateForm';
import { usePostsDispatch } from '../../stores/PostsContext';
import { postEditorScreen, type PostEditorProps } from './EditedPostGate';
import { EditorFrame } from './EditorFrame';
import { useForgetPostDetails } from './useEditedPost';

/**
 * The lower bound is 2 characters, so "x" is refused as too short; the upper bound is the same
 * limit the input below is given.
 */
const legendRules: ValidationRules = {
  title: { required: true, min: 2, max: TEXT_LIMITS.legend },
};

const NEEDED = ['title'] as const;

function LegendEditor({ post, goBack }: PostEditorProps) {
  const { t } = useTranslation();
  const dispatch = usePostsDispatch();
  const forgetDetails = useForgetPostDetails();
  const scrollRef = useRef<ScrollView>(null);
  const { form, setForm, errors, loading, success, setSuccess, submit } = FormController({
    title: readText(post.title),
  });
  // Guards against a second press while a save is still running: two quick presses of Update send
  // one request.
  const once = useSingleFlight();

  const update = () =>
    once(() => {
      // Held in a constant so that the text cached after the reply is the text that was sent.
      const title = form.title;
      return submit(
        'modifyTitlePost',
        { title, post_id: post.id },
        {
          onSuccess: (data) => {
            // A reply can arrive without confirming the change; the cache then stays as it was and
            // the editor stays open.
            if (!isConfirmed(data)) return;
            // The cards show the legend as the service stored it: filtered, without the spaces around.
            dispatch({
              type: 'UPDATE_POST',
              payload: { id: post.id, title: sanitize(title).trim() },
            });
            forgetDetails(post.id);
            setSuccess(t('editPost.updated'));
            goBack();
          },
        },
        legendRules,
      );
    });

  // Brings the focused field into view by its vertical position in the frame's scroll view; does
  // nothing while the ref is empty.
  const scrollTo = (position: FieldPosition) =>
    scrollRef.current?.scrollTo({ y: position.fy, animated: true });

  return (
    <EditorFrame
      title={t('editPost.title')}
      postId={post.id}
      success={success}
      error={errors.global}
      sending={loading}
      onUpdate={update}
      scrollRef={scrollRef}
      testID="edit-post-screen"
    >
      <Input
        name="title"
        value={form.title}
        onChange={setForm}
        label={t('editPost.legend')}
        placeholder={t('editPost.legendPlaceholder')}
        numberOfLines={2}
        limit={TEXT_LIMITS.legend}
        error={errors.title}
        scrollOnFocus={scrollTo}
      />
    </EditorFrame>
  );
}

/** Changes a post's legend. */
export const EditPostScreen = postEditorScreen<'EditPost'>({
  fields: NEEDED,
  titleKey: 'editPost.title',
  testID: 'edit-post-screen',
  Editor: LegendEditor,
});
