/*
 * Draws the results of one search mode in a single FlatList. The mode decides the column count and
 * the row component, and keyField names the record field that identifies a row. Results, paging
 * and navigation stay with the caller: the end of the list and the presses go back through
 * callbacks, and the caller's ref can scroll the list.
 */
import { useCallback, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { CommentLine } from '../comments/CommentLine';
import { colors } from '../../ui/AppStyles';
import { KeyboardFrame, Loader } from '../../ui/widgets';
import { GameTile } from './GameTile';
import { HashtagRow } from './HashtagRow';
import { LocationTile } from './LocationTile';
import type { SearchMode, SearchResult } from './searchModes';

const SEARCH_LIST_SETTINGS = {
  initialNumToRender: 25,
  onEndReachedThreshold: 0.5,
  footerHeight: 80,
} as const;

export interface SearchResultListProps {
  listRef: RefObject<FlatList<SearchResult> | null>;
  mode: SearchMode;
  /**
   * The values of this field must differ within the results, since they become the row keys; a
   * record without it gets the key 'undefined'.
   */
  keyField: string;
  results: SearchResult[];
  loadingMore: boolean;
  onEndReached: () => void;
  /**
   * Asked for profile records only, with the record's own id.
   */
  isBlockedUser: (id: unknown) => boolean;
  openGame: (game: SearchResult) => void;
  openPost: (item: SearchResult) => void;
  openHashtag: (hashtag: string) => void;
}

// A profile is drawn as a member line whose text is the biography; one line record per
// result record, so that a line redraws only when its own record changes.
const profileLines = new WeakMap<SearchResult, Record<string, unknown>>();
/**
 * The spread comes first so that the two added fields win: { id: 4, biography: 'hi' } gains
 * content 'hi' and user_id 4. A record changed in place keeps its old line, so an update has to
 * arrive as a new object. The weak map lets a line go together with its record.
 */
function profileLine(record: SearchResult) {
  let line = profileLines.get(record);
  if (!line) {
    line = { ...record, content: record.biography, user_id: record.id };
    profileLines.set(record, line);
  }
  return line;
}

/** One mode's results: tiles two a row for games and places, lines for members and hashtags. */
export function SearchResultList({
  listRef,
  mode,
  keyField,
  results,
  loadingMore,
  onEndReached,
  isBlockedUser,
  openGame,
  openPost,
  openHashtag,
}: SearchResultListProps) {
  const { t } = useTranslation();
  const twoColumns = mode === 'game' || mode === 'location';
  const keyExtractor = useCallback((item: SearchResult) => String(item[keyField]), [keyField]);
  // isBlockedUser is among the dependencies, so a new function from the caller makes the rows
  // render again with fresh blocked marks.
  const renderItem = useCallback<ListRenderItem<SearchResult>>(
    ({ item }) => {
      switch (mode) {
        case 'game':
          return (
            <View style={styles.cell}>
              <GameTile game={item} callBack={openGame} />
            </View>
          );
        case 'location':
          return (
            <View style={styles.cell}>
              <LocationTile item={item} callBack={openPost} />
            </View>
          );
        case 'profil':
          return (
            <View style={styles.line}>
              <CommentLine comment={profileLine(item)} blocked={isBlockedUser(item.id)} />
            </View>
          );
        // Any mode not named above is drawn as hashtag rows, so a new mode needs its own case here
        // and, for tiles, a place in twoColumns.
        default:
          return (
            <View style={styles.line}>
              <HashtagRow item={item} callBack={openHashtag} />
            </View>
          );
      }
    },
    [mode, openGame, openPost, openHashtag, isBlockedUser],
  );
  // React Native throws when numColumns changes on a mounted FlatList, so a move between a tile
  // mode and a line mode needs a fresh mount. It also rejects columnWrapperStyle on a single
  // column, hence the undefined.
  return (
    <KeyboardFrame>
      <FlatList
        ref={listRef}
        data={results}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        numColumns={twoColumns ? 2 : 1}
        columnWrapperStyle={twoColumns ? styles.columns : undefined}
        contentContainerStyle={styles.listContent}
        initialNumToRender={SEARCH_LIST_SETTINGS.initialNumToRender}
        onEndReached={onEndReached}
        onEndReachedThreshold={SEARCH_LIST_SETTINGS.onEndReachedThreshold}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={
          <View style={styles.foot}>
            {loadingMore ? (
              <Loader backgroundColor="transparent" label={t('search.loadingMore')} />
            ) : null}
          </View>
        }
        testID={`search-list-${mode}`}
      />
    </KeyboardFrame>
  );
}

/**
 * The footer keeps its 80 points with or without the loader, so the content height does not jump
 * when a page starts or finishes loading.
 */
const styles = StyleSheet.create({
  listContent: { paddingTop: 20 },
  columns: { justifyContent: 'space-between' },
  cell: { width: '48%' },
  line: { borderBottomWidth: 1, borderBottomColor: colors.black },
  foot: { height: SEARCH_LIST_SETTINGS.footerHeight },
});
