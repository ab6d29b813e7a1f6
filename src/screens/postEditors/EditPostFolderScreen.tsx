/*
 * Lets a member pick or clear the folder of one post, then sends the choice. The gate built by
 * `postEditorScreen` supplies the post, the editor keeps the choice in local state, and only the
 * update button starts a save. The shared post cache changes after the service has accepted it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { FolderPicker } from '../newpost/pickers';
import { readText } from '../../backend/records/values';
import { usePostsDispatch } from '../../stores/PostsContext';
import { ChipsField } from './ChipsField';
import { postEditorScreen, type PostEditorProps } from './EditedPostGate';
import { EditorFrame } from './EditorFrame';
import { useForgetPostDetails } from './useEditedPost';
import { useEditorSave } from './useEditorSave';

// The save sends the folder (a post without a game shows no field and sends it back as it was).
const NEEDED = ['folder'] as const;
const SHOWN = ['folder'] as const;

function FolderEditor({ post, goBack }: PostEditorProps) {
  const { t } = useTranslation();
  const dispatch = usePostsDispatch();
  const forgetDetails = useForgetPostDetails();
  const gameId = readText(post.game_id);
  // Read at mount only, so a later change of the cached post does not replace the member's choice.
  // An empty string means no folder.
  const [folder, setFolder] = useState(readText(post.folder));
  const [picking, setPicking] = useState(false);
  const [success, setSuccess] = useState('');
  const { sending, errors, send, save } = useEditorSave(SHOWN);

  const pick = (name: string) => {
    setPicking(false);
    setFolder(name);
  };

  const update = () =>
    save(async () => {
      // No folder goes out, and into the cache, as null.
      const chosen = folder === '' ? null : folder;
      const result = await send('updateFolder', { folder: chosen, post_id: post.id });
      // A refused save stops here: the cache is untouched, the screen stays open and the choice
      // remains for another try.
      if (!result.ok) return;
      // Takes the value that was sent, not one from the reply: after the chip is removed, ''
      // became null and null is stored.
      dispatch({ type: 'UPDATE_POST', payload: { id: post.id, folder: chosen } });
      // The details screen puts its kept `getPost` answer into this same cache when it opens, so
      // an old copy could bring the former folder back.
      forgetDetails(post.id);
      setSuccess(t('editPost.updated'));
      goBack();
    });

  return (
    <EditorFrame
      title={t('editPostFolder.title')}
      postId={post.id}
      success={success}
      error={errors.global}
      sending={sending}
      onUpdate={update}
      testID="edit-post-folder-screen"
    >
      {gameId !== '' ? (
        <>
          <FolderPicker
            openModal={picking}
            closeModal={() => setPicking(false)}
            onClick={pick}
            gameId={gameId}
          />
          <ChipsField
            label={t('newPost.folder')}
            icon="folder"
            chips={folder === '' ? [] : [{ key: 'folder', text: folder }]}
            emptyText={t('newPost.noFolder')}
            onOpen={() => setPicking(true)}
            onRemove={() => setFolder('')}
            error={errors.folder}
          />
        </>
      ) : null}
    </EditorFrame>
  );
}

/** Changes the gallery folder a post sits in, among the member's folders of the post's game. */
export const EditPostFolderScreen = postEditorScreen<'EditPostFolder'>({
  fields: NEEDED,
  titleKey: 'editPostFolder.title',
  testID: 'edit-post-folder-screen',
  Editor: FolderEditor,
});
