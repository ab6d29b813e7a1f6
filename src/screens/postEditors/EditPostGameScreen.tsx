/*
 * Lets a member change the game of a post. The current game is rebuilt from the post's own fields,
 * then replaced by a pick or emptied by removing the chip. Update checks that a game is there,
 * sends the whole record as JSON text, and in the save callback copies its slug and name to the
 * cached post before going back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { GamePicker } from '../newpost/pickers';
import { readText } from '../../backend/records/values';
import { FormController } from '../../forms/FormController';
import { useValidateForm, type ValidationRules } from '../../forms/useValidateForm';
import type { LoggedStackParamList, PostParam } from '../../shell/routes';
import { usePostsDispatch } from '../../stores/PostsContext';
import { ChipsField } from './ChipsField';
import { EditorFrame } from './EditorFrame';
import { useDirectSave } from './useDirectSave';

type Props = NativeStackScreenProps<LoggedStackParamList, 'EditPostGame'>;

type Game = Record<string, unknown> & { slug?: string; name?: string };

/**
 * The key is also the name of the sent field and of the error shown under the chips; the three
 * must stay the same.
 */
export const gameRules: ValidationRules = { gameInfos: { required: true } };

/** The post's game as a record; a post without one gives a record without fields. */
export function gameOfPost(post: Record<string, unknown>): Game {
  // Empty fields are left out rather than stored as empty texts, so a post without a game gives a
  // bare {} and the required rule can refuse it.
  const game: Game = {};
  const slug = readText(post.game_id);
  const name = readText(post.game_title);
  if (slug !== '') game.slug = slug;
  if (name !== '') game.name = name;
  return game;
}

/** Changes the game a post is tied to. */
export function EditPostGameScreen({ navigation, route }: Props) {
  const post = route.params?.post;
  if (!post || typeof post !== 'object') return null;
  return <GameEditor post={post} goBack={navigation.goBack} />;
}

function GameEditor({ post, goBack }: { post: PostParam; goBack: () => void }) {
  const { t } = useTranslation();
  const dispatch = usePostsDispatch();
  const { validate } = useValidateForm();
  // Used here for the messages and the success text; the request itself goes through
  // useDirectSave.
  const { errors, setErrors, success, setSuccess } = FormController({});
  const [game, setGame] = useState<Game>(() => gameOfPost(post));
  const [picking, setPicking] = useState(false);
  const { sending, save } = useDirectSave('updateGame');
  const name = readText(game.name);

  const pick = (picked: Game) => {
    setPicking(false);
    setGame(picked);
  };

  const update = () => {
    // This reads the value of the last render, so two presses before the next render both get past
    // it and reach save.
    if (sending) return;
    const messages = validate({ gameInfos: game }, gameRules);
    if (Object.keys(messages).length > 0) {
      setErrors(messages);
      return;
    }
    // For { slug: 'outrun', name: 'OutRun', released: '1986' } all three fields are sent, while
    // the cache gets game_id 'outrun' and game_title 'OutRun', the two fields gameOfPost reads
    // back.
    void save({ gameInfos: JSON.stringify(game), post_id: post.id }, () => {
      dispatch({
        type: 'UPDATE_POST',
        payload: { id: post.id, game_id: readText(game.slug), game_title: name },
      });
      setSuccess(t('editPost.updated'));
      goBack();
    });
  };

  return (
    <EditorFrame
      title={t('editPostFolder.titleGame')}
      postId={post.id}
      success={success}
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
