/*
 * Shows the choices attached to a new post as rows of removable chips, with a text field for the
 * place. The rows hold no values of their own: a press asks the parent to open a picker, a chip
 * asks it to remove an entry, and the parent's new props redraw the rows. Each error line stands
 * directly under the row it concerns.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TEXT_LIMITS } from '../../backend/limits';
import type { FoundMember } from '../../backend/records/pickedRecords';
import { CharacterCounter } from '../../forms/CharacterCounter';
import { ErrorText } from '../../forms/ErrorText';
import type { FormErrors } from '../../forms/useValidateForm';
import { replaceValue } from '../../i18n/format';
import { AppStyles, colors } from '../../ui/AppStyles';
import { Icon, type IconName } from '../../ui/icons';
import { MAX_HASHTAGS, MAX_TAGGED } from './newPostRules';

/**
 * PhotoEditorScreen keeps one of these values, or null, and compares it with each picker's own
 * name to decide which is open.
 */
export type PostPicker = 'hashtag' | 'user' | 'game' | 'folder';

export interface PostMetadataRowsProps {
  hashtags: readonly string[];
  tagged: readonly FoundMember[];
  location: string;
  /**
   * Empty when no game is chosen; the game's chip depends on this name, the folder row on the
   * slug.
   */
  gameName: string;
  /** The game's slug: its folders are offered only once a game is chosen. */
  gameSlug: string | null;
  folder: string | null;
  /**
   * Read here under the keys hashtags, tags_user, location and gameInfos; the screen itself shows
   * the title's error under the legend.
   */
  errors: FormErrors;
  onOpen: (picker: PostPicker) => void;
  onLocation: (text: string) => void;
  /**
   * Gets the tag without the # sign, which is added only for display.
   */
  onRemoveHashtag: (tag: string) => void;
  onRemoveMember: (member: FoundMember) => void;
  /**
   * The parent should clear the folder as well, because the folder row and its chip vanish
   * together with the slug.
   */
  onClearGame: () => void;
  onClearFolder: () => void;
}

/** What a new post says besides its legend: hashtags, people, place, game and folder. */
export function PostMetadataRows(props: PostMetadataRowsProps) {
  const { hashtags, tagged, location, gameName, gameSlug, folder, errors, onOpen } = props;
  const { t } = useTranslation();
  // The hashtag and people rows stop opening their picker once the list is full. With 19 hashtags,
  // 19 < 20 lets the press through; with 20 the press does nothing until a chip is removed.
  // withHashtag and withMember test the same limits again when an entry is added.
  return (
    <>
      <Row
        label={replaceValue(t('newPost.hashtags'), MAX_HASHTAGS)}
        icon="hashtag"
        iconColor={colors.yellow}
        onPress={() => hashtags.length < MAX_HASHTAGS && onOpen('hashtag')}
      >
        {hashtags.map((tag) => (
          <Chip key={tag} label={`#${tag}`} onRemove={() => props.onRemoveHashtag(tag)} />
        ))}
      </Row>
      <ErrorText message={errors.hashtags} style={styles.error} />

      <Row
        label={replaceValue(t('newPost.users'), MAX_TAGGED)}
        icon="people"
        onPress={() => tagged.length < MAX_TAGGED && onOpen('user')}
      >
        {tagged.map((m) => (
          <Chip key={String(m.id)} label={m.pseudo} onRemove={() => props.onRemoveMember(m)} />
        ))}
      </Row>
      <ErrorText message={errors.tags_user} style={styles.error} />

      <View style={styles.row}>
        <View style={styles.rowBody}>
          <Text style={[AppStyles.gothamBold, styles.label]}>{t('newPost.location')}</Text>
          <TextInput
            value={location}
            onChangeText={props.onLocation}
            maxLength={TEXT_LIMITS.location}
            placeholder={t('newPost.locationPlaceholder')}
            placeholderTextColor={colors.darkGrey}
            accessibilityLabel={t('newPost.location')}
            style={[AppStyles.gotham, styles.location]}
          />
        </View>
        <Icon name="globe" size={22} color={colors.lightGrey} />
      </View>
      <CharacterCounter
        length={location.length}
        limit={TEXT_LIMITS.location}
        style={styles.counter}
      />
      <ErrorText message={errors.location} style={styles.error} />

      <Row label={t('newPost.game')} icon="gamepad" onPress={() => onOpen('game')}>
        {gameName !== '' ? <Chip label={gameName} onRemove={props.onClearGame} /> : null}
      </Row>
      <ErrorText message={errors.gameInfos} style={styles.error} />

      {gameSlug ? (
        <Row label={t('newPost.folder')} icon="folder" onPress={() => onOpen('folder')}>
          {folder !== null ? (
            <Chip label={folder} onRemove={props.onClearFolder} />
          ) : (
            <Text style={[AppStyles.gotham, styles.noFolder]}>{t('newPost.noFolder')}</Text>
          )}
        </Row>
      ) : null}
    </>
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
  /**
   * Names the button for screen readers. The visible text with the same words is hidden from them,
   * so the label is not read twice.
   */
  label: string;
  icon: IconName;
  iconColor?: string;
  onPress: () => void;
  /**
   * Chips or a plain text; their container lets touches on its empty space through to the row's
   * button.
   */
  children?: ReactNode;
}) {
  // The button fills the row and comes first, so everything after it is drawn on top. For a press
  // to reach it, the containers use box-none, which ignores touches on themselves but not on their
  // children, and the label and icon ignore touches altogether. A chip still catches its own
  // press, so removing an entry does not open the picker.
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

/**
 * The whole chip is the remove button, not just its cross, and its spoken label includes the
 * entry's name. A long name is cut to one line, as the chip may not grow wider than its row.
 */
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

/** The new post's lines under a field: a little smaller than a form's. */
export const newPostLines = StyleSheet.create({
  error: { fontSize: 12, marginTop: 4 },
  counter: { marginTop: 4, marginBottom: 0 },
});

/**
 * The shared error and counter styles are spread in, so these rows look the same as the lines that
 * PhotoEditorScreen puts under the legend.
 */
const styles = StyleSheet.create({
  ...newPostLines,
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
});
