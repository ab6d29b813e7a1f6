/*
 * Holds a post while it is being composed: its pictures, legend, tags, place, game and folder live
 * in this screen's state, and the child components get values and callbacks. Pictures come in
 * through the route, are checked by readPictures and fitted in the background; an edit then
 * replaces a picture's uri, and currentFile decides which file the editor and the draft work on.
 * One fields object feeds both the draft keeping and the publishing, so what is kept is also what
 * is handed over to be sent. Creation of the post finishes the draft; publication replaces this
 * screen with the post's details.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput } from 'react-native';

import { TEXT_LIMITS } from '../../backend/limits';
import type { FoundGame, FoundMember } from '../../backend/records/pickedRecords';
import type { DraftFields, DraftPicture } from '../../drafts/postDraft';
import { useDraftKeeping } from '../../drafts/useDraftKeeping';
import { CharacterCounter } from '../../forms/CharacterCounter';
import { ErrorText } from '../../forms/ErrorText';
import { ImageEditorModal } from '../../imageEditor/ImageEditorModal';
import type { LoggedStackParamList } from '../../shell/routes';
import { useUser } from '../../stores/UserContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { useColumnSize } from '../../ui/column';
import { FocusAwareStatusBar, KeyboardScroll, ScreenContainer } from '../../ui/widgets';
import {
  currentFile,
  readPictures,
  withHashtag,
  withMember,
  type EditorPicture,
  type PreparedFile,
} from './newPostRules';
import { PhotoEditorHeader } from './PhotoEditorHeader';
import { FolderPicker, GamePicker, HashtagPicker, UserPicker } from './pickers';
import { PictureTiles } from './PictureTiles';
import { newPostLines, PostMetadataRows, type PostPicker } from './PostMetadataRows';
import { preparePicture } from './preparedPictures';
import { PublishStatus } from './PublishStatus';
import { usePublishPost } from './usePublishPost';

type Props = NativeStackScreenProps<LoggedStackParamList, 'PhotoEditor'>;

/** The second and last step of publishing: edit the pictures, describe the post, send it. */
export function PhotoEditorScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { width } = useColumnSize();
  const { user } = useUser();

  // Memoised on the route's array because readPictures builds a new list on every call. With a new
  // list on each render the fitting effect below would start again, store its results, render and
  // start again without end.
  const received = useMemo(() => readPictures(route.params?.pictures), [route.params?.pictures]);
  // Takes the received list on the first render only. Edits change the uri here while received
  // keeps the originals, and that difference is how currentFile recognises an edited picture.
  const [pictures, setPictures] = useState<EditorPicture[]>(received);
  // Id of the picture open in the editor; null keeps the editor without a file.
  const [editing, setEditing] = useState<string | null>(null);
  const [legend, setLegend] = useState('');
  const [location, setLocation] = useState('');
  const [hashtags, setHashtags] = useState<string[]>([]);
  const [tagged, setTagged] = useState<FoundMember[]>([]);
  // An empty object means that no game is chosen, so slug and name are tested before they are
  // used.
  const [game, setGame] = useState<FoundGame | Record<string, never>>({});
  const [folder, setFolder] = useState<string | null>(null);
  // One value for the four pickers, so two of them can never be open together.
  const [picker, setPicker] = useState<PostPicker | null>(null);

  // A missing, empty or non-string slug becomes null, and then neither the folder row nor the
  // folder picker is rendered. The name is judged separately: a game with a name but no slug still
  // shows its chip.
  const gameSlug = typeof game.slug === 'string' && game.slug !== '' ? game.slug : null;
  const gameName = typeof game.name === 'string' ? game.name : '';

  // The editor opens on the picture fitted at pick time, not on the library's whole file.
  const [fitted, setFitted] = useState<Record<string, PreparedFile>>({});
  // Each picture is fitted on its own and stored as soon as it is ready, in whatever order they
  // end. The functional update keeps results that arrived in between. When there is no file, the
  // picture gets no entry and currentFile falls back to its own uri.
  useEffect(() => {
    let live = true;
    for (const picture of received) {
      void preparePicture(picture).then((file) => {
        if (live && file) setFitted((known) => ({ ...known, [picture.id]: file }));
      });
    }
    // Results that arrive after the screen is gone, or after another list was received, are
    // dropped.
    return () => {
      live = false;
    };
  }, [received]);

  // The post being composed is kept on the device until it exists or is discarded.
  const memberId =
    typeof user?.id === 'string' || typeof user?.id === 'number' ? String(user.id) : null;
  // Keeps its identity until one of the six values changes, so the hooks that receive it can tell
  // a real change from a mere render.
  const fields = useMemo<DraftFields>(
    () => ({ legend, location, hashtags, tagged, game, folder }),
    [legend, location, hashtags, tagged, game, folder],
  );
  // The uri of an unedited picture changes here once, from the received file to the fitted one,
  // when its fitting ends; an edited picture keeps the uri of its edit.
  const draftPictures = useMemo<DraftPicture[]>(
    () =>
      pictures.map((picture) => {
        const uri = currentFile(picture, received, fitted);
        // EditorPicture leaves extra properties unknown, hence the type test. Without a name the
        // key is left out instead of being set to undefined.
        return typeof picture.fileName === 'string'
          ? { id: picture.id, uri, fileName: picture.fileName }
          : { id: picture.id, uri };
      }),
    [pictures, received, fitted],
  );
  // Puts back the six text and choice fields, not the pictures. State setters are stable, so the
  // empty dependency list is enough and the callback keeps its identity.
  const restoreDraft = useCallback((kept: DraftFields) => {
    setLegend(kept.legend);
    setLocation(kept.location);
    setHashtags(kept.hashtags);
    setTagged(kept.tagged);
    setGame(kept.game);
    setFolder(kept.folder);
  }, []);
  // The member's id goes in as text, so 7 and "7" name the same member; it is null when the user
  // has no usable id.
  const draft = useDraftKeeping(memberId, received, draftPictures, fields, restoreDraft);

  const publish = usePublishPost({
    pictures,
    received,
    fields,
    onCreated: draft.finish,
    // Replacing instead of pushing takes the editor off the stack, so going back from the details
    // does not land on a post that is already published.
    onPublished: (postId) =>
      navigation.dispatch(StackActions.replace('PostDetails', { post_id: postId, new_post: true })),
  });

  const closePicker = useCallback(() => setPicker(null), []);
  // withHashtag returns the same list for a duplicate or when 20 are held, so such a pick only
  // closes the picker.
  const pickHashtag = useCallback((hashtag: string) => {
    setPicker(null);
    setHashtags((list) => withHashtag(list, hashtag));
  }, []);
  const pickUser = useCallback((member: FoundMember) => {
    setPicker(null);
    setTagged((list) => withMember(list, member));
  }, []);
  // The folder is offered per game, so a new choice of game drops the one chosen before, even when
  // the same game is picked again.
  const pickGame = useCallback((picked: FoundGame) => {
    setPicker(null);
    setGame(picked);
    setFolder(null);
  }, []);
  const pickFolder = useCallback((name: string) => {
    setPicker(null);
    setFolder(name);
  }, []);

  const editingPicture = pictures.find((p) => p.id === editing);
  const editingUri = editingPicture ? currentFile(editingPicture, received, fitted) : null;
  // Width and height are known only for the fitted file. If a.jpg was fitted and the edit produced
  // b.jpg, the uris differ and the size is null; it is also null while the fitting is still
  // running.
  const editingSize =
    editing !== null && editingUri === fitted[editing]?.uri ? fitted[editing] : null;
  // Depends on editing so that the exported image goes to the picture now open; with an older id
  // it would overwrite another one. The new uri differs from the received one, so currentFile
  // returns the edit from then on, and a second edit starts from the first.
  const exportEdit = useCallback(
    ({ image }: { image: string }) => {
      setPictures((list) => list.map((p) => (p.id === editing ? { ...p, uri: image } : p)));
      setEditing(null);
    },
    [editing],
  );
  const cancelEdit = useCallback(() => setEditing(null), []);
  // Puts the received picture back whole. Its uri matches the original again, so currentFile
  // returns the fitted file, if there is one.
  const revert = (id: string) => {
    const back = received.find((p) => p.id === id);
    if (back) setPictures((list) => list.map((p) => (p.id === id ? back : p)));
  };

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <PhotoEditorHeader
        onBack={() => navigation.goBack()}
        onSave={publish.save}
        loading={publish.loading}
      />
      <KeyboardScroll contentContainerStyle={styles.content}>
        <PictureTiles pictures={pictures} width={width} onRevert={revert} onEdit={setEditing} />
        <LinearGradient colors={['rgba(0,0,0,0.6)', 'rgba(0,0,0,0)']} style={styles.shade} />
        <PublishStatus
          progress={publish.progress}
          stranded={publish.stranded !== null && !publish.loading}
          onRetry={publish.retryStranded}
          onGiveUp={publish.dropStranded}
        />
        <ErrorText message={publish.general} style={newPostLines.error} />

        <TextInput
          value={legend}
          onChangeText={setLegend}
          maxLength={TEXT_LIMITS.legend}
          multiline
          placeholder={t('newPost.legendPlaceholder')}
          placeholderTextColor={colors.darkGrey}
          accessibilityLabel={t('newPost.legendPlaceholder')}
          style={[AppStyles.gotham, styles.legend]}
        />
        <CharacterCounter
          length={legend.length}
          limit={TEXT_LIMITS.legend}
          style={newPostLines.counter}
        />
        <ErrorText message={publish.errors.title} style={newPostLines.error} />

        <PostMetadataRows
          hashtags={hashtags}
          tagged={tagged}
          location={location}
          gameName={gameName}
          gameSlug={gameSlug}
          folder={folder}
          errors={publish.errors}
          onOpen={setPicker}
          onLocation={setLocation}
          onRemoveHashtag={(tag) => setHashtags((l) => l.filter((h) => h !== tag))}
          onRemoveMember={(m) => setTagged((l) => l.filter((x) => x.id !== m.id))}
          onClearGame={() => {
            // The folder must go with the game: its row disappears without a slug, and a folder
            // left behind would stay in the fields unseen.
            setGame({});
            setFolder(null);
          }}
          onClearFolder={() => setFolder(null)}
        />
      </KeyboardScroll>

      <ImageEditorModal
        uri={editingUri}
        size={editingSize}
        onExport={exportEdit}
        onCancel={cancelEdit}
      />
      <HashtagPicker
        openModal={picker === 'hashtag'}
        closeModal={closePicker}
        onClick={pickHashtag}
      />
      <UserPicker openModal={picker === 'user'} closeModal={closePicker} onClick={pickUser} />
      <GamePicker openModal={picker === 'game'} closeModal={closePicker} onClick={pickGame} />
      {gameSlug ? (
        <FolderPicker
          openModal={picker === 'folder'}
          closeModal={closePicker}
          onClick={pickFolder}
          gameId={gameSlug}
        />
      ) : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingBottom: 40 },
  shade: { height: 8, marginTop: 10 },
  legend: {
    color: colors.lightGrey,
    fontSize: 14,
    minHeight: 60,
    borderBottomWidth: 1,
    borderBottomColor: colors.yellow,
    paddingVertical: 8,
    textAlignVertical: 'top',
  },
});
