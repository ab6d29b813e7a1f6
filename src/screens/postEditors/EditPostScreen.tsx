/*
 * Lets a member rewrite the legend of a post. FormController holds the text, checks it against the
 * legend rules and sends it. A confirmed reply updates the cached post, sets the success text and
 * goes back; otherwise the editor stays open with what was typed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScrollView } from 'react-native';

import { isConfirmed } from '../postActions/reply';
import { readText } from '../../backend/records/values';
import { sanitize } from '../../backend/sanitize';
import { FormController } from '../../forms/FormController';
import { Input, type FieldPosition } from '../../forms/Input';
import { useSingleFlight } from '../../forms/useSingleFlight';
import type { ValidationRules } from '../../forms/useValidateForm';
import type { LoggedStackParamList, PostParam } from '../../shell/routes';
import { usePostsDispatch } from '../../stores/PostsContext';
import { EditorFrame } from './EditorFrame';

type Props = NativeStackScreenProps<LoggedStackParamList, 'EditPost'>;

/**
 * With these rules an empty legend is reported as required and 'x' as too short.
 */
export const legendRules: ValidationRules = { title: { required: true, min: 2 } };

/** Changes a post's legend. */
export function EditPostScreen({ navigation, route }: Props) {
  const post = route.params?.post;
  if (!post || typeof post !== 'object') return null;
  return <LegendEditor post={post} goBack={navigation.goBack} />;
}

function LegendEditor({ post, goBack }: { post: PostParam; goBack: () => void }) {
  const { t } = useTranslation();
  const dispatch = usePostsDispatch();
  const scrollRef = useRef<ScrollView>(null);
  const { form, setForm, errors, loading, success, setSuccess, submit } = FormController({
    title: readText(post.title),
  });
  // The loading flag changes only with a render, so a second press before that still reads false;
  // the submit therefore also goes through this guard.
  const once = useSingleFlight();

  const update = () => {
    if (loading) return;
    // Read once per press, so the text sent and the text cached match even if the field is edited
    // meanwhile.
    const title = form.title;
    once(() =>
      submit(
        'modifyTitlePost',
        { title, post_id: post.id },
        {
          onSuccess: (data) => {
            // Reaching onSuccess is not enough: a reply that does not confirm the change leaves
            // the cache and the screen as they are.
            if (!isConfirmed(data)) return;
            // The cards show the legend as the service stored it, after the markup filter.
            dispatch({ type: 'UPDATE_POST', payload: { id: post.id, title: sanitize(title) } });
            setSuccess(t('editPost.updated'));
            goBack();
          },
        },
        legendRules,
      ),
    );
  };

  // The ref is null until the scroll view has mounted, in which case nothing scrolls.
  const scrollTo = (position: FieldPosition) =>
    scrollRef.current?.scrollTo({ y: position.fy, animated: true });

  return (
    <EditorFrame
      title={t('editPost.title')}
      postId={post.id}
      success={success}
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
        error={errors.title}
        scrollOnFocus={scrollTo}
      />
    </EditorFrame>
  );
}
