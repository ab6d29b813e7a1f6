import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showsCounter, TEXT_LIMITS } from '../../backend/limits';
import type { FoundGame, FoundMember } from '../../backend/records/pickedRecords';
import type { ResolveError } from '../../backend/types';
import type { DraftFields, DraftPicture } from '../../drafts/postDraft';
import { useDraftKeeping } from '../../drafts/useDraftKeeping';
import { useSingleFlight } from '../../forms/useSingleFlight';
import { useValidateForm, type FormErrors } from '../../forms/useValidateForm';
import { replaceValue } from '../../i18n/format';
import { analytics } from '../../platform/analytics';
import { useSessionCall } from '../../query/session';
import type { LoggedStackParamList } from '../../shell/routes';
import { useUser } from '../../stores/UserContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { useColumnSize } from '../../ui/column';
import { Icon, type IconName } from '../../ui/icons';
import { FocusAwareStatusBar, KeyboardScroll, ScreenContainer } from '../../ui/widgets';
import {
  giveUp,
  holdPost,
  noteLostCreation,
  queuedPost,
  queuePost,
  sendQueued,
} from '../../uploads/uploadQueue';
import { ImageEditorModal } from './editor/ImageEditorModal';
import { PhotoEditorHeader } from './PhotoEditorHeader';
import { FolderPicker, GamePicker, HashtagPicker, UserPicker } from './pickers';
import { fitForUpload, preparePicture } from './preparedPictures';

const MAX_TAGGED = 4;
const MAX_HASHTAGS = 20;

/** The rules a post must pass before it is sent. */
const POST_RULES = {
  title: { required: true, min: 2 },
  gameInfos: { required: true },
  location: { min: 2 },
  hashtags: { max: MAX_HASHTAGS },
  tags_user: { max: MAX_TAGGED },
};

const NEW_POST_EVENT = {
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
function readPictures(value: unknown): EditorPicture[] {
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
function readPostId(data: unknown): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const id: unknown = (data as { post_id?: unknown }).post_id;
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/** The fields of the form a refusal can name; anything else is said on the general line. */
const FORM_FIELDS = new Set(['title', 'location', 'gameInfos', 'hashtags', 'tags_user', 'folder']);

/** Where a refused createPost is told: under the field the service names, else on the form. */
function refusalField(error: ResolveError): string | null {
  const field: unknown = error.data?.field;
  return typeof field === 'string' && FORM_FIELDS.has(field) ? field : null;
}

type Sent = { uri: string; name?: string; width: number; height: number };

/** The second and last step of publishing: edit the pictures, describe the post, send it. */
export function PhotoEditorScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { width } = useColumnSize();
  const { user, setUser } = useUser();
  const { validate } = useValidateForm();
  const call = useSessionCall();
  const run = useSingleFlight();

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
  const [general, setGeneral] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [progress, setProgress] = useState<{ sent: number; total: number } | null>(null);
  /** A post that exists without any picture: Try again or give it up. */
  const [stranded, setStranded] = useState<number | null>(null);
  const [picker, setPicker] = useState<Picker>(null);

  const gameSlug = typeof game.slug === 'string' && game.slug !== '' ? game.slug : null;
  const gameName = typeof game.name === 'string' ? game.name : '';

  // The editor opens on the picture fitted at pick time, not on the library's whole file.
  const [fitted, setFitted] = useState<Record<string, Sent>>({});
  useEffect(() => {
    let live = true;
    for (const picture of received) {
      void preparePicture(picture).then((file) => {
        if (live && file) setFitted((known) => ({ ...known, [picture.id]: file }));
      });
    }
    return () => {
      live = false;
    };
  }, [received]);

  // Handed over to the details: this screen sends nothing more.
  const published = useRef(false);

  // The post being composed is kept on the device until it exists or is discarded.
  const memberId =
    typeof user?.id === 'string' || typeof user?.id === 'number' ? String(user.id) : null;
  const draftFields = useMemo<DraftFields>(
    () => ({ legend, location, hashtags, tagged, game, folder }),
    [legend, location, hashtags, tagged, game, folder],
  );
  const draftPictures = useMemo<DraftPicture[]>(
    () =>
      pictures.map((picture) => {
        const uri =
          picture.uri === received.find((p) => p.id === picture.id)?.uri
            ? (fitted[picture.id]?.uri ?? picture.uri)
            : picture.uri;
        return typeof picture.fileName === 'string'
          ? { id: picture.id, uri, fileName: picture.fileName }
          : { id: picture.id, uri };
      }),
    [pictures, received, fitted],
  );
  const restoreDraft = useCallback((kept: DraftFields) => {
    setLegend(kept.legend);
    setLocation(kept.location);
    setHashtags(kept.hashtags);
    setTagged(kept.tagged);
    setGame(kept.game);
    setFolder(kept.folder);
  }, []);
  const draft = useDraftKeeping(memberId, received, draftPictures, draftFields, restoreDraft);

  // Leaving, whichever way, lets the member's runner have the post: what is left to send waits
  // in the queue; a post none of whose pictures can ever go in is removed, never left invisible.
  const createdRef = useRef<number | null>(null);
  const callRef = useRef(call);
  useEffect(() => {
    callRef.current = call;
  });
  useEffect(
    () => () => {
      const postId = createdRef.current;
      if (postId === null) return;
      holdPost(postId, false);
      const left = queuedPost(postId);
      if (left && left.sent === 0 && left.pending.length === 0)
        void giveUp(postId, callRef.current);
    },
    [],
  );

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

  const original = (id: string) => received.find((p) => p.id === id);
  /** The file the editor and the upload work on: the edit, else the picture fitted when picked. */
  const currentFile = (picture: EditorPicture) =>
    picture.uri === original(picture.id)?.uri
      ? (fitted[picture.id]?.uri ?? picture.uri)
      : picture.uri;

  const editingPicture = pictures.find((p) => p.id === editing);
  const editingUri = editingPicture ? currentFile(editingPicture) : null;
  const editingSize =
    editing !== null && editingUri === fitted[editing]?.uri ? fitted[editing] : null;
  const exportEdit = useCallback(
    ({ image }: { image: string }) => {
      setPictures((list) => list.map((p) => (p.id === editing ? { ...p, uri: image } : p)));
      setEditing(null);
    },
    [editing],
  );
  const cancelEdit = useCallback(() => setEditing(null), []);
  const revert = (id: string) => {
    const back = original(id);
    if (back) setPictures((list) => list.map((p) => (p.id === id ? back : p)));
  };

  // Resize: every picture as it is sent; an edited one is fitted again, the others were at pick.
  const fitAll = async (): Promise<Sent[] | null> => {
    const files: Sent[] = [];
    for (const [index, picture] of pictures.entries()) {
      const from = original(picture.id);
      const file =
        from && picture.uri === from.uri
          ? await preparePicture(from)
          : await fitForUpload(picture.uri);
      // without the first picture there is no size to send
      if (!file && index === 0) return null;
      if (file) files.push(file);
    }
    return files;
  };

  // Validate: the record holds every field createPost sends.
  const buildPost = (first: Sent) => {
    const record = {
      title: legend,
      location,
      gameInfos: game,
      firstImgWidth: first.width,
      firstImgHeight: first.height,
      tags_user: tagged.map((m) => m.id),
      hashtags,
      folder: folder ?? null,
    };
    const broken = validate(record, POST_RULES);
    setErrors(broken);
    return Object.keys(broken).length > 0 ? null : record;
  };

  // Create: the post's id, or null once the member has been told why there is none.
  const create = async (record: NonNullable<ReturnType<typeof buildPost>>) => {
    const envelope = await call('createPost', {
      ...record,
      gameInfos: JSON.stringify(record.gameInfos),
      tags_user: JSON.stringify(record.tags_user),
      hashtags: JSON.stringify(record.hashtags),
    });
    const postId = envelope.error ? null : readPostId(envelope.data);
    if (postId !== null) return postId;
    const status = envelope.error?.status;
    if (status === 401) return null;
    if (!envelope.error || status === 0 || (status ?? 0) >= 500) {
      // No answer, or one without an id: the post may exist without a picture. It is looked for
      // among the member's newest posts and removed; the form stays for another try.
      const memberId = user?.id;
      if (memberId !== undefined && memberId !== null)
        await noteLostCreation({ memberId: String(memberId), title: record.title });
      setGeneral(t('newPost.lostAnswer'));
      return null;
    }
    const field = refusalField(envelope.error);
    if (field) setErrors({ [field]: t('errors.invalidValue') });
    else setGeneral(t('newPost.refused'));
    return null;
  };

  // Upload: the files wait in the device's queue and go one after another.
  const upload = async (postId: number, files: Sent[] | null) => {
    if (files) {
      createdRef.current = postId;
      holdPost(postId, true);
      await queuePost({
        postId,
        memberId: String(user?.id ?? ''),
        files: files.map(({ uri, name }) => (name ? { uri, name } : { uri })),
      });
    }
    let sentAny = false;
    const outcome = await sendQueued(postId, call, (post) => {
      if (post.sent > 0) sentAny = true;
      setProgress({ sent: post.sent, total: post.total });
    });
    return { outcome, sentAny };
  };

  // Go on: the details, where what did not go in is offered again; or stay when nothing went in.
  const goOn = (postId: number, { outcome, sentAny }: Awaited<ReturnType<typeof upload>>) => {
    if (outcome === 'expired') {
      holdPost(postId, false);
      return;
    }
    if (!sentAny) {
      setStranded(postId);
      setLoading(false);
      return;
    }
    setStranded(null);
    holdPost(postId, false);
    published.current = true;
    navigation.dispatch(StackActions.replace('PostDetails', { post_id: postId, new_post: true }));
  };

  const save = () =>
    run(async () => {
      if (stranded !== null || published.current) return;
      setGeneral(null);
      setLoading(true);
      const files = await fitAll();
      if (!files) setGeneral(t('newPost.notAPicture'));
      const record = files?.[0] ? buildPost(files[0]) : null;
      const postId = files && record ? await create(record) : null;
      if (!files || postId === null) {
        setLoading(false);
        return;
      }
      // the post exists: what is left to send waits in the upload queue, not in the draft
      draft.finish();
      // From here the post exists: the check-mark stays busy until the details replace this screen.
      analytics.event(NEW_POST_EVENT.name, { ...NEW_POST_EVENT.params });
      setUser({ type: 'INCREMENT_POSTS' });
      setProgress({ sent: 0, total: files.length });
      goOn(postId, await upload(postId, files));
    });

  const retryStranded = () =>
    run(async () => {
      if (stranded === null) return;
      setLoading(true);
      goOn(stranded, await upload(stranded, null));
    });

  const dropStranded = () =>
    run(async () => {
      if (stranded === null) return;
      const postId = stranded;
      setStranded(null);
      setProgress(null);
      await giveUp(postId, call);
    });

  const tile = { width: (width - 30) / 2 };

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <PhotoEditorHeader onBack={() => navigation.goBack()} onSave={save} loading={loading} />
      <KeyboardScroll contentContainerStyle={styles.content}>
        <View style={styles.tiles}>
          {pictures.map((picture, index) => (
            <View key={picture.id} style={[styles.tile, tile]}>
              <Image
                source={{ uri: picture.uri }}
                contentFit="cover"
                style={styles.tilePicture}
                accessible
                accessibilityLabel={t('newPost.picture', {
                  position: index + 1,
                  total: pictures.length,
                })}
                accessibilityIgnoresInvertColors
                testID={`post-picture-${index + 1}`}
              />
              <Pressable
                onPress={() => revert(picture.id)}
                accessibilityRole="button"
                accessibilityLabel={t('newPost.revertPicture', { position: index + 1 })}
                style={[styles.tileButton, styles.tileButtonLeft]}
              >
                <Icon name="revert" size={14} color={colors.white} />
              </Pressable>
              <Pressable
                onPress={() => setEditing(picture.id)}
                accessibilityRole="button"
                accessibilityLabel={t('newPost.editPicture', { position: index + 1 })}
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
        {stranded !== null && !loading ? (
          <View style={styles.stranded} accessibilityRole="alert" testID="no-picture-sent">
            <Text style={[AppStyles.gothamBold, styles.strandedText]}>{t('newPost.noneSent')}</Text>
            <View style={styles.strandedButtons}>
              <TextButton label={t('errors.tryAgain')} onPress={retryStranded} strong />
              <TextButton label={t('newPost.giveUp')} onPress={dropStranded} />
            </View>
          </View>
        ) : null}
        <FieldError message={general ?? undefined} />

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
        <Counter length={legend.length} limit={TEXT_LIMITS.legend} />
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
              maxLength={TEXT_LIMITS.location}
              placeholder={t('newPost.locationPlaceholder')}
              placeholderTextColor={colors.darkGrey}
              accessibilityLabel={t('newPost.location')}
              style={[AppStyles.gotham, styles.location]}
            />
          </View>
          <Icon name="globe" size={22} color={colors.lightGrey} />
        </View>
        <Counter length={location.length} limit={TEXT_LIMITS.location} />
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

function FieldError({ message }: { message?: string }) {
  if (!message) return null;
  return (
    <Text style={[AppStyles.gothamBold, styles.error]} accessibilityRole="alert">
      {message}
    </Text>
  );
}

/**
 * A row that opens its picker, with its chips. The row's button lies under the chips, beside
 * them rather than around them: a button never holds another one.
 */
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
    <View style={styles.row}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.rowBody} pointerEvents="box-none">
        <Text
          style={[AppStyles.gothamBold, styles.label, styles.passThrough]}
          importantForAccessibility="no"
          aria-hidden
        >
          {label}
        </Text>
        <View style={styles.chips} pointerEvents="box-none">
          {children}
        </View>
      </View>
      <View style={styles.passThrough}>
        <Icon name={icon} size={22} color={iconColor} />
      </View>
    </View>
  );
}

function Chip({ label, onRemove }: { label: string; onRemove: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onRemove}
      accessibilityRole="button"
      accessibilityLabel={t('newPost.remove', { label })}
      style={styles.chip}
    >
      <Text style={[AppStyles.gotham, styles.chipText]} numberOfLines={1}>
        {label}
      </Text>
      <Icon name="close" size={12} color={colors.lightGrey} />
    </Pressable>
  );
}

/** Shown near the limit: the input stops there, so a save is never refused for its length. */
function Counter({ length, limit }: { length: number; limit: number }) {
  const { t } = useTranslation();
  if (!showsCounter(length, limit)) return null;
  return (
    <Text
      style={[AppStyles.gotham, styles.counter]}
      accessibilityLabel={t('newPost.counter', { length, limit })}
      accessibilityLiveRegion="polite"
    >
      {`${length}/${limit}`}
    </Text>
  );
}

function TextButton({
  label,
  onPress,
  strong = false,
}: {
  label: string;
  onPress: () => void;
  strong?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.textButton, strong ? styles.textButtonStrong : undefined]}
    >
      <Text style={[AppStyles.gothamBold, strong ? styles.textStrong : styles.textPlain]}>
        {label}
      </Text>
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
  passThrough: { pointerEvents: 'none' },
  counter: { color: colors.darkGrey, fontSize: 12, textAlign: 'right', marginTop: 4 },
  stranded: {
    backgroundColor: colors.darkBlack,
    borderRadius: 8,
    padding: 12,
    marginVertical: 8,
    gap: 10,
  },
  strandedText: { color: colors.lightGrey, fontSize: 14, textAlign: 'center' },
  strandedButtons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  textButton: {
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.yellow,
  },
  textButtonStrong: { backgroundColor: colors.yellow },
  textStrong: { color: colors.black, fontSize: 14 },
  textPlain: { color: colors.yellow, fontSize: 14 },
});
