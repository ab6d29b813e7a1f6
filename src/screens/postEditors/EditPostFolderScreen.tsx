/*
 * Lets a member move a post to another folder, or to none, and saves the choice. The choice lives
 * in local state, where an empty text means no folder; a pick or a chip removal changes only that
 * state. Update sends it through useDirectSave, whose callback then writes the same value to the
 * posts cache, sets the success text and leaves the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { FolderPicker } from '../newpost/pickers';
import { readText } from '../../backend/records/values';
import type { LoggedStackParamList, PostParam } from '../../shell/routes';
import { usePostsDispatch } from '../../stores/PostsContext';
import { ChipsField } from './ChipsField';
import { EditorFrame } from './EditorFrame';
import { useDirectSave } from './useDirectSave';

type Props = NativeStackScreenProps<LoggedStackParamList, 'EditPostFolder'>;

/** Changes the gallery folder a post sits in, among the member's folders of the post's game. */
export function EditPostFolderScreen({ navigation, route }: Props) {
  const post = route.params?.post;
  // Checked here, before the inner editor mounts, so that its hooks start from a real post.
  if (!post || typeof post !== 'object') return null;
  return <FolderEditor post={post} goBack={navigation.goBack} />;
}

function FolderEditor({ post, goBack }: { post: PostParam; goBack: () => void }) {
  const { t } = useTranslation();
  const dispatch = usePostsDispatch();
  const gameId = readText(post.game_id);
  const [folder, setFolder] = useState(readText(post.folder));
  const [picking, setPicking] = useState(false);
  const [success, setSuccess] = useState('');
  const { sending, save } = useDirectSave('updateFolder');

  const pick = (name: string) => {
    setPicking(false);
    setFolder(name);
  };

  const update = () => {
    // No folder goes out, and into the cache, as null.
    const chosen = folder === '' ? null : folder;
    // The chosen value is fixed at the press, so a chip removed while the request runs does not
    // change what is cached.
    void save({ folder: chosen, post_id: post.id }, () => {
      dispatch({ type: 'UPDATE_POST', payload: { id: post.id, folder: chosen } });
      setSuccess(t('editPost.updated'));
      goBack();
    });
  };

  // Without a game id there is no picker and no chip, yet Update still sends the folder the post
  // came with.
  return (
    <EditorFrame
      title={t('editPostFolder.title')}
      postId={post.id}
      success={success}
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
          />
        </>
      ) : null}
    </EditorFrame>
  );
}
