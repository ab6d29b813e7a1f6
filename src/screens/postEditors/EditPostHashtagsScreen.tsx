/*
 * Lets a member add and remove the hashtags of a post, up to a fixed number. The tags are kept in
 * local state in the order they were added, and the chips are derived from them. Update turns the
 * list into JSON text, sends it, and in the save callback puts that same text in the cached post
 * before going back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { HashtagPicker } from '../newpost/pickers';
import { replaceValue } from '../../i18n/format';
import { readHashtags } from '../../posts';
import type { LoggedStackParamList, PostParam } from '../../shell/routes';
import { usePostsDispatch } from '../../stores/PostsContext';
import { ChipsField } from './ChipsField';
import { EditorFrame } from './EditorFrame';
import { useDirectSave } from './useDirectSave';

type Props = NativeStackScreenProps<LoggedStackParamList, 'EditPostHashtags'>;

export const MAX_HASHTAGS = 20;

/** The list after a pick: added at the end, unless full or already there (case counts). */
export function withHashtag(tags: readonly string[], tag: string): readonly string[] {
  // Handing back the same array tells React that nothing changed.
  if (tags.length >= MAX_HASHTAGS || tags.includes(tag)) return tags;
  return [...tags, tag];
}

/** Changes a post's hashtags. */
export function EditPostHashtagsScreen({ navigation, route }: Props) {
  const post = route.params?.post;
  if (!post || typeof post !== 'object') return null;
  return <HashtagsEditor post={post} goBack={navigation.goBack} />;
}

function HashtagsEditor({ post, goBack }: { post: PostParam; goBack: () => void }) {
  const { t } = useTranslation();
  const dispatch = usePostsDispatch();
  // Read as the card reads them, so a list sent as a list is not lost.
  const [tags, setTags] = useState<readonly string[]>(() => readHashtags(post.hashtags));
  const [picking, setPicking] = useState(false);
  const [success, setSuccess] = useState('');
  const { sending, save } = useDirectSave('updateTags');

  // A chip's key is its index as text, and each # is dropped from the shown text alone: '#retro'
  // is shown as 'retro' but stays '#retro' in the list that is sent.
  const chips = useMemo(
    () => tags.map((tag, i) => ({ key: String(i), text: tag.replace(/#/g, '') })),
    [tags],
  );

  const pick = (tag: string) => {
    setPicking(false);
    setTags((current) => withHashtag(current, tag));
  };

  // Removal goes by position, so of two equal tags just the pressed one leaves: key '2' turns
  // ['a', 'b', 'a'] into ['a', 'b'].
  const remove = (key: string) =>
    setTags((current) => current.filter((_tag, i) => String(i) !== key));

  const update = () => {
    // An empty list becomes '[]', so removing the last tag is still sent as a value.
    const text = JSON.stringify(tags);
    void save({ tags: text, post_id: post.id }, () => {
      dispatch({ type: 'UPDATE_POST', payload: { id: post.id, hashtags: text } });
      setSuccess(t('editPost.updated'));
      goBack();
    });
  };

  return (
    <EditorFrame
      title={t('editPostFolder.titleHashtags')}
      postId={post.id}
      success={success}
      sending={sending}
      onUpdate={update}
      testID="edit-post-hashtags-screen"
    >
      <HashtagPicker openModal={picking} closeModal={() => setPicking(false)} onClick={pick} />
      <ChipsField
        label={replaceValue(t('newPost.hashtags'), MAX_HASHTAGS)}
        icon="hashtag"
        chips={chips}
        onOpen={() => {
          // A full list opens no picker; withHashtag checks the limit again when the pick arrives.
          if (tags.length < MAX_HASHTAGS) setPicking(true);
        }}
        onRemove={remove}
      />
    </EditorFrame>
  );
}
