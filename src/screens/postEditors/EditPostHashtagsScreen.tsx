import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { HashtagPicker } from '../newpost/pickers';
import { isRecord } from '../../backend/records/values';
import { replaceValue } from '../../i18n/format';
import { readHashtags } from '../../posts';
import { usePostsDispatch } from '../../stores/PostsContext';
import { ChipsField } from './ChipsField';
import { postEditorScreen, type PostEditorProps } from './EditedPostGate';
import { EditorFrame } from './EditorFrame';
import { useForgetPostDetails } from './useEditedPost';
import { useEditorSave } from './useEditorSave';

const MAX_HASHTAGS = 20;

const NEEDED = ['hashtags'] as const;
const SHOWN = ['tags'] as const;

/** The list after a pick: added at the end, unless full or already there (case counts). */
function withHashtag(tags: readonly string[], tag: string): readonly string[] {
  if (tags.length >= MAX_HASHTAGS || tags.includes(tag)) return tags;
  return [...tags, tag];
}

/**
 * The list as the service stores it: without the leading "#" and the spaces around, each tag
 * once whatever its case (the first spelling stays).
 */
function storedHashtags(tags: readonly string[]): string[] {
  const seen = new Set<string>();
  const stored: string[] = [];
  for (const raw of tags) {
    const tag = raw.replace(/^#+/, '').trim();
    if (tag === '' || seen.has(tag.toLowerCase())) continue;
    seen.add(tag.toLowerCase());
    stored.push(tag);
  }
  return stored;
}

/** The hashtags a reply holds, as a list or its JSON text; null when it holds none. */
function hashtagsOf(data: unknown): string[] | null {
  if (!isRecord(data)) return null;
  const value = data.hashtags ?? data.tags;
  if (value === undefined || value === null) return null;
  return readHashtags(value);
}

function HashtagsEditor({ post, goBack }: PostEditorProps) {
  const { t } = useTranslation();
  const dispatch = usePostsDispatch();
  const forgetDetails = useForgetPostDetails();
  // Read as the card reads them, so a list sent as a list is not lost.
  const [tags, setTags] = useState<readonly string[]>(() => readHashtags(post.hashtags));
  const [picking, setPicking] = useState(false);
  const [success, setSuccess] = useState('');
  const { sending, errors, send, save } = useEditorSave(SHOWN);

  const chips = useMemo(
    () => tags.map((tag, i) => ({ key: String(i), text: tag.replace(/#/g, '') })),
    [tags],
  );

  const pick = (tag: string) => {
    setPicking(false);
    setTags((current) => withHashtag(current, tag));
  };

  const remove = (key: string) =>
    setTags((current) => current.filter((_tag, i) => String(i) !== key));

  const update = () =>
    save(async () => {
      const result = await send('updateTags', { tags: JSON.stringify(tags), post_id: post.id });
      if (!result.ok) return;
      // The cards show the list as the service stored it, as every other member sees it.
      const stored = hashtagsOf(result.data) ?? storedHashtags(tags);
      dispatch({ type: 'UPDATE_POST', payload: { id: post.id, hashtags: JSON.stringify(stored) } });
      forgetDetails(post.id);
      setSuccess(t('editPost.updated'));
      goBack();
    });

  return (
    <EditorFrame
      title={t('editPostFolder.titleHashtags')}
      postId={post.id}
      success={success}
      error={errors.global}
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
          if (tags.length < MAX_HASHTAGS) setPicking(true);
        }}
        onRemove={remove}
        error={errors.tags}
      />
    </EditorFrame>
  );
}

/** Changes a post's hashtags. */
export const EditPostHashtagsScreen = postEditorScreen<'EditPostHashtags'>({
  fields: NEEDED,
  titleKey: 'editPostFolder.titleHashtags',
  testID: 'edit-post-hashtags-screen',
  Editor: HashtagsEditor,
});
