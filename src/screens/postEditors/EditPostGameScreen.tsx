/*
 * Lets the member replace the game of a post and saves the change with one or two requests. The
 * gate hands the editor a record, from which the starting game is read; the picker and the chip
 * then change only local state. Update validates that state, sends the game and caches it, then
 * empties the folder if the game changed. The editor closes only after each request it needed has
 * succeeded.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { GamePicker } from '../newpost/pickers';
import { readText } from '../../backend/records/values';
import { useValidateForm, type ValidationRules } from '../../forms/useValidateForm';
import { usePostsDispatch } from '../../stores/PostsContext';
import { ChipsField } from './ChipsField';
import { postEditorScreen, type PostEditorProps } from './EditedPostGate';
import { EditorFrame } from './EditorFrame';
import { useForgetPostDetails } from './useEditedPost';
import { useEditorSave } from './useEditorSave';

type Game = Record<string, unknown> & { slug?: string; name?: string };

const gameRules: ValidationRules = { gameInfos: { required: true } };

/**
 * The folder is not asked for here, so a record can reach the editor without that field; the save
 * below allows for it.
 */
const NEEDED = ['game_id', 'game_title'] as const;
const SHOWN = ['gameInfos'] as const;

/** The post's game as a record; a post without one gives a record without fields. */
function gameOfPost(post: Record<string, unknown>): Game {
  // Blank fields are left out, so a post without a game gives {}, which the required rule refuses.
  const game: Game = {};
  const slug = readText(post.game_id);
  const name = readText(post.game_title);
  if (slug !== '') game.slug = slug;
  if (name !== '') game.name = name;
  return game;
}

function GameEditor({ post, goBack }: PostEditorProps) {
  const { t } = useTranslation();
  const dispatch = usePostsDispatch();
  const forgetDetails = useForgetPostDetails();
  const { validate } = useValidateForm();
  // Read once, when the editor mounts: later changes of the record do not overwrite a pick.
  const [game, setGame] = useState<Game>(() => gameOfPost(post));
  const [picking, setPicking] = useState(false);
  const [success, setSuccess] = useState('');
  const { sending, errors, setErrors, send, save } = useEditorSave(SHOWN);
  const name = readText(game.name);

  const pick = (picked: Game) => {
    setPicking(false);
    setGame(picked);
  };

  const update = () =>
    save(async () => {
      const messages = validate({ gameInfos: game }, gameRules);
      if (Object.keys(messages).length > 0) {
        setErrors(messages);
        return;
      }
      const slug = readText(game.slug);
      const result = await send('updateGame', {
        gameInfos: JSON.stringify(game),
        post_id: post.id,
      });
      // Nothing is cached before the service accepts the game, so a failed send leaves the cards
      // as they were.
      if (!result.ok) return;
      dispatch({ type: 'UPDATE_POST', payload: { id: post.id, game_id: slug, game_title: name } });
      // A folder belongs to one game: another game leaves the post in none, as a new post does.
      // A record that does not say its folder may have one.
      const mayHaveFolder = !Object.hasOwn(post, 'folder') || readText(post.folder) !== '';
      // From "zelda-botw" to "outrun" with folder "High scores" both tests hold and the folder is
      // emptied; saving "zelda-botw" again skips this.
      if (slug !== readText(post.game_id) && mayHaveFolder) {
        const emptied = await send('updateFolder', { folder: null, post_id: post.id });
        // The new game is already saved and cached at this point; staying open lets Update send
        // both requests again.
        if (!emptied.ok) return;
        dispatch({ type: 'UPDATE_POST', payload: { id: post.id, folder: null } });
      }
      forgetDetails(post.id);
      setSuccess(t('editPost.updated'));
      goBack();
    });

  return (
    <EditorFrame
      title={t('editPostFolder.titleGame')}
      postId={post.id}
      success={success}
      error={errors.global}
      sending={sending}
      onUpdate={update}
      testID="edit-post-game-screen"
    >
      <GamePicker openModal={picking} closeModal={() => setPicking(false)} onClick={pick} />
      <ChipsField
        label={t('newPost.game')}
        icon="gamepad"
        chips={name === '' ? [] : [{ key: 'game', text: name }]}
        onOpen={() => setPicking(true)}
        onRemove={() => setGame({})}
        error={errors.gameInfos}
      />
    </EditorFrame>
  );
}

/** Changes the game a post is tied to. */
export const EditPostGameScreen = postEditorScreen<'EditPostGame'>({
  fields: NEEDED,
  titleKey: 'editPostFolder.titleGame',
  testID: 'edit-post-game-screen',
  Editor: GameEditor,
});
