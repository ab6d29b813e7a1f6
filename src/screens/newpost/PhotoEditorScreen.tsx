import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiClient } from '../../backend/ApiClient';
import { isExpiredSession } from '../../backend/expiredSession';
import type { FoundGame, FoundMember } from '../../backend/records/pickedRecords';
import type { ResolveError } from '../../backend/types';
import { errorsMessage, useValidateForm, type FormErrors } from '../../forms/useValidateForm';
import { replaceValue } from '../../i18n/format';
import { systemAlert } from '../../platform/alert';
import { analytics } from '../../platform/analytics';
import type { LoggedStackParamList } from '../../shell/routes';
import { useUser } from '../../stores/UserContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { useColumnSize } from '../../ui/column';
import { Icon, type IconName } from '../../ui/icons';
import { showLongToast } from '../../ui/toast';
import { FocusAwareStatusBar, ScreenContainer } from '../../ui/widgets';
import { ImageEditorModal } from './editor/ImageEditorModal';
import { PhotoEditorHeader } from './PhotoEditorHeader';
import { FolderPicker, GamePicker, HashtagPicker, UserPicker } from './pickers';
import { resizeForUpload, uploadPictures } from './upload';

export const MAX_TAGGED = 4;
export const MAX_HASHTAGS = 20;

/** The rules a post must pass before it is sent. */
export const POST_RULES = {
  title: { required: true, min: 2 },
  gameInfos: { required: true },
  location: { min: 2 },
  hashtags: { max: MAX_HASHTAGS },
  tags_user: { max: MAX_TAGGED },
};

export const NEW_POST_EVENT = {
  name: 'action_newPost',
  params: { id: 12345, item: 'ACTION NEW POST', description: 'new action - new post' },
} as const;

/** A picture of the post: its library identity and its current file. */
export interface EditorPicture extends Record<string, unknown> {
  id: string;
  uri: string;
}

type Props = NativeStackScreenProps<LoggedStackParamList, 'PhotoEditor'>;

type Picker = 'hashtag' | 'user' | 'game' | 'folder' | null;

/** The pictures of the route that can be edited and sent; anything else is left out. */
export function readPictures(value: unknown): EditorPicture[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (p): p is EditorPicture =>
        typeof p === 'object' &&
        p !== null &&
        (typeof p.id === 'string' || typeof p.id === 'number') &&
        typeof p.uri === 'string' &&
        p.uri !== '',
    )
    .map((p) => ({ ...p, id: String(p.id) }));
}

/** The new post's identity in a createPost reply, or null. */
export function readPostId(data: unknown): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const id: unknown = (data as { post_id?: unknown }).post_id;
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/** The alert of a refused post: the general message, and the service's code when it gave one. */
export function failureText(error: ResolveError, general: string): string {
  const code: unknown = error.data?.code;
  const shown = typeof code === 'string' || typeof code === 'number' ? String(code).trim() : '';
  return shown === '' ? general : `${general} ${shown}`;
}

/** The second and last step of publishing: edit the pictures, describe the post, send it. */
export function PhotoEditorScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { width } = useColumnSize();
  const { user, setUser, setExpiredSession } = useUser();
  const { validate } = useValidateForm();

  const received = useMemo(() => readPictures(route.params?.pictures), [route.params?.pictures]);
  const [pictures, setPictures] = useState<EditorPicture[]>(received);
  const [editing, setEditing] = useState<string | null>(null);
  const [legend, setLegend] = useState('');
  const [location, setLocation] = useState('');
  const [hashtags, setHashtags] = useState<string[]>([]);
  const [tagged, setTagged] = useState<FoundMember[]>([]);
  const [game, setGame] = useState<FoundGame | Record<string, never>>({});
  const [folder, setFolder] = useState<string | null>(null);
  const [errors, setErrors] = useState<FormErrors>({});
  const [loading, setLoading] = useState(false);
  const [progress, setProgress] = useState<{ sent: number; total: number } | null>(null);
  const [picker, setPicker] = useState<Picker>(null);
  // Set at once, so a second press in the same moment finds it.
  const saving = useRef(false);

  const gameSlug = typeof game.slug === 'string' && game.slug !== '' ? game.slug : null;
  const gameName = typeof game.name === 'string' ? game.name : '';

  const closePicker = useCallback(() => setPicker(null), []);
  const pickHashtag = useCallback((hashtag: string) => {
    setPicker(null);
    setHashtags((list) =>
      list.length < MAX_HASHTAGS && !list.includes(hashtag) ? [...list, hashtag] : list,
    );
  }, []);
  const pickUser = useCallback((member: FoundMember) => {
    setPicker(null);
    setTagged((list) =>
      list.length < MAX_TAGGED && !list.some((m) => String(m.id) === String(member.id))
        ? [...list, member]
        : list,
    );
  }, []);
  const pickGame = useCallback((picked: FoundGame) => {
    setPicker(null);
    setGame(picked);
    setFolder(null);
  }, []);
  const pickFolder = useCallback((name: string) => {
    setPicker(null);
    setFolder(name);
  }, []);

  const editingUri = pictures.find((p) => p.id === editing)?.uri ?? null;
  const exportEdit = useCallback(
    ({ image }: { image: string }) => {
      setPictures((list) => list.map((p) => (p.id === editing ? { ...p, uri: image } : p)));
      setEditing(null);
    },
    [editing],
  );
  const cancelEdit = useCallback(() => setEditing(null), []);
  const revert = (id: string) => {
    const original = received.find((p) => p.id === id);
    if (original) setPictures((list) => list.map((p) => (p.id === id ? original : p)));
  };

  const save = async () => {
    if (saving.current) return;
    const first = pictures[0];
    if (!first) return;
    saving.current = true;
    const measured = await resizeForUpload(first.uri);
    if (!measured) {
      saving.current = false;
      return;
    }
    const record = {
      title: legend,
      location,
      gameInfos: game,
      firstImgWidth: measured.width,
      firstImgHeight: measured.height,
      tags_user: tagged.map((m) => m.id),
      hashtags,
      folder: folder ?? null,
    };
    const broken = validate(record, POST_RULES);
    setErrors(broken);
    if (Object.keys(broken).length > 0) {
      saving.current = false;
      return;
    }
    setLoading(true);
    const token = user?.jwtToken;
    const envelope = await ApiClient.createPost(
      {
        ...record,
        gameInfos: JSON.stringify(record.gameInfos),
        tags_user: JSON.stringify(record.tags_user),
        hashtags: JSON.stringify(record.hashtags),
      },
      token,
    );
    if (envelope.error) {
      saving.current = false;
      setLoading(false);
      if (isExpiredSession(envelope.error)) setExpiredSession(true);
      else systemAlert.show(failureText(envelope.error, t(errorsMessage.errorOccurred)));
      return;
    }
    const postId = readPostId(envelope.data);
    if (postId === null) {
      saving.current = false;
      setLoading(false);
      return;
    }
    // From here the post exists: the check-mark stays busy until the details replace this screen.
    analytics.event(NEW_POST_EVENT.name, { ...NEW_POST_EVENT.params });
    setUser({ type: 'INCREMENT_POSTS' });
    setProgress({ sent: 0, total: pictures.length });
    const outcome = await uploadPictures(
      pictures.map((p) => p.uri),
      postId,
      token,
      (sent) => setProgress({ sent, total: pictures.length }),
    );
    if (outcome === 'expired') {
      setExpiredSession(true);
      return;
    }
    navigation.dispatch(StackActions.replace('PostDetails', { post_id: postId, new_post: true }));
    if (outcome === 'someFailed') showLongToast(t(errorsMessage.errorOccurred));
  };

  const tile = { width: (width - 30) / 2 };

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <PhotoEditorHeader onBack={() => navigation.goBack()} onSave={save} loading={loading} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.content}
      >
        <View style={styles.tiles}>
          {pictures.map((picture, index) => (
            <View key={picture.id} style={[styles.tile, tile]}>
              <Image
                source={{ uri: picture.uri }}
                contentFit="cover"
                style={styles.tilePicture}
                accessible
                accessibilityLabel={`Picture ${index + 1} of ${pictures.length}`}
                accessibilityIgnoresInvertColors
                testID={`post-picture-${index + 1}`}
              />
              <Pressable
                onPress={() => revert(picture.id)}
                accessibilityRole="button"
                accessibilityLabel={`Revert picture ${index + 1}`}
                style={[styles.tileButton, styles.tileButtonLeft]}
              >
                <Icon name="revert" size={14} color={colors.white} />
              </Pressable>
              <Pressable
                onPress={() => setEditing(picture.id)}
                accessibilityRole="button"
                accessibilityLabel={`Edit picture ${index + 1}`}
                style={[styles.tileButton, styles.tileButtonRight]}
              >
                <Icon name="edit" size={14} color={colors.white} />
              </Pressable>
            </View>
          ))}
        </View>
        <LinearGradient colors={['rgba(0,0,0,0.6)', 'rgba(0,0,0,0)']} style={styles.shade} />
        {progress ? (
          <Text
            style={[AppStyles.gotham, styles.progress]}
            accessibilityLiveRegion="polite"
            testID="upload-progress"
          >
            {t('newPost.picturesSent', { sent: progress.sent, total: progress.total })}
          </Text>
        ) : null}

        <TextInput
          value={legend}
          onChangeText={setLegend}
          multiline
          placeholder={t('newPost.legendPlaceholder')}
          placeholderTextColor={colors.darkGrey}
          accessibilityLabel={t('newPost.legendPlaceholder')}
          style={[AppStyles.gotham, styles.legend]}
        />
        <FieldError message={errors.title} />

        <Row
          label={replaceValue(t('newPost.hashtags'), MAX_HASHTAGS)}
          icon="hashtag"
          iconColor={colors.yellow}
          onPress={() => hashtags.length < MAX_HASHTAGS && setPicker('hashtag')}
        >
          {hashtags.map((tag) => (
            <Chip
              key={tag}
              label={`#${tag}`}
              onRemove={() => setHashtags((l) => l.filter((h) => h !== tag))}
            />
          ))}
        </Row>
        <FieldError message={errors.hashtags} />

        <Row
          label={replaceValue(t('newPost.users'), MAX_TAGGED)}
          icon="people"
          onPress={() => tagged.length < MAX_TAGGED && setPicker('user')}
        >
          {tagged.map((m) => (
            <Chip
              key={String(m.id)}
              label={m.pseudo}
              onRemove={() => setTagged((l) => l.filter((x) => x.id !== m.id))}
            />
          ))}
        </Row>
        <FieldError message={errors.tags_user} />

        <View style={styles.row}>
          <View style={styles.rowBody}>
            <Text style={[AppStyles.gothamBold, styles.label]}>{t('newPost.location')}</Text>
            <TextInput
              value={location}
              onChangeText={setLocation}
              placeholder={t('newPost.locationPlaceholder')}
              placeholderTextColor={colors.darkGrey}
              accessibilityLabel={t('newPost.location')}
              style={[AppStyles.gotham, styles.location]}
            />
          </View>
          <Icon name="globe" size={22} color={colors.lightGrey} />
        </View>
        <FieldError message={errors.location} />

        <Row label={t('newPost.game')} icon="gamepad" onPress={() => setPicker('game')}>
          {gameName !== '' ? (
            <Chip
              label={gameName}
              onRemove={() => {
                setGame({});
                setFolder(null);
              }}
            />
          ) : null}
        </Row>
        <FieldError message={errors.gameInfos} />

        {gameSlug ? (
          <Row label={t('newPost.folder')} icon="folder" onPress={() => setPicker('folder')}>
            {folder !== null ? (
              <Chip label={folder} onRemove={() => setFolder(null)} />
            ) : (
              <Text style={[AppStyles.gotham, styles.noFolder]}>{t('newPost.noFolder')}</Text>
            )}
          </Row>
        ) : null}
      </ScrollView>

      <ImageEditorModal uri={editingUri} onExport={exportEdit} onCancel={cancelEdit} />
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

function FieldError({ message }: { message?: string }) {
  if (!message) return null;
  return (
    <Text style={[AppStyles.gothamBold, styles.error]} accessibilityRole="alert">
      {message}
    </Text>
  );
}

function Row({
  label,
  icon,
  iconColor = colors.lightGrey,
  onPress,
  children,
}: {
  label: string;
  icon: IconName;
  iconColor?: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
    >
      <View style={styles.rowBody}>
        <Text style={[AppStyles.gothamBold, styles.label]}>{label}</Text>
        <View style={styles.chips}>{children}</View>
      </View>
      <Icon name={icon} size={22} color={iconColor} />
    </Pressable>
  );
}

function Chip({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <Pressable
      onPress={onRemove}
      accessibilityRole="button"
      accessibilityLabel={`Remove ${label}`}
      style={styles.chip}
    >
      <Text style={[AppStyles.gotham, styles.chipText]} numberOfLines={1}>
        {label}
      </Text>
      <Icon name="close" size={12} color={colors.lightGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingBottom: 40 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    height: 110,
    marginTop: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.darkBlack,
    overflow: 'hidden',
  },
  tilePicture: { flex: 1 },
  tileButton: {
    position: 'absolute',
    bottom: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileButtonLeft: { left: 6 },
  tileButtonRight: { right: 6 },
  shade: { height: 8, marginTop: 10 },
  progress: { color: colors.yellow, fontSize: 13, textAlign: 'center', marginVertical: 6 },
  legend: {
    color: colors.lightGrey,
    fontSize: 14,
    minHeight: 60,
    borderBottomWidth: 1,
    borderBottomColor: colors.yellow,
    paddingVertical: 8,
    textAlignVertical: 'top',
  },
  error: { color: colors.red, fontSize: 12, textAlign: 'right', marginTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.darkBlack,
  },
  rowBody: { flex: 1, marginRight: 10 },
  label: { color: colors.lightGrey, fontSize: 14, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 6,
    marginBottom: 6,
    maxWidth: '100%',
  },
  chipText: { color: colors.yellow, fontSize: 14, marginRight: 6 },
  location: { color: colors.lightGrey, fontSize: 14, paddingVertical: 4 },
  noFolder: { color: colors.darkGrey, fontSize: 14 },
});
