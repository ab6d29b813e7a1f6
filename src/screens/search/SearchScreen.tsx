import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { CommentLine } from '../comments/CommentLine';
import { isExpiredSession } from '../../backend/expiredSession';
import { analytics } from '../../platform/analytics';
import type { TabParamList } from '../../shell/routes';
import { useBlockUser } from '../../stores/useBlockUser';
import { useUser } from '../../stores/UserContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { ICON_SEARCH } from '../../ui/images';
import { FocusAwareStatusBar, Header, Loader, ScreenContainer } from '../../ui/widgets';
import { GameTile } from './GameTile';
import { HashtagRow } from './HashtagRow';
import { LocationTile } from './LocationTile';
import { SearchEmptyState } from './SearchEmptyState';
import {
  appendNew,
  readResults,
  requestSearch,
  resultKey,
  SEARCH_MODES,
  SEARCH_PAGE_STEP,
  SETTLE_MS,
  type SearchMode,
  type SearchResult,
} from './searchModes';

/** What one mode holds; the modes never share any of it. */
export interface ModeState {
  results: SearchResult[];
  /** Offset of the last page asked for. */
  offset: number;
  /** A search of this mode has had a reply with data. */
  searched: boolean;
  /** Its latest new search is on its way. */
  loading: boolean;
  /** Further pages of its latest search on their way. */
  pagesInFlight: number;
}

const emptyMode: ModeState = {
  results: [],
  offset: 0,
  searched: false,
  loading: false,
  pagesInFlight: 0,
};

type ModeStates = Record<SearchMode, ModeState>;

const initialModes = (): ModeStates =>
  Object.fromEntries(SEARCH_MODES.map((row) => [row.mode, emptyMode])) as ModeStates;

export const SEARCH_LIST_SETTINGS = {
  initialNumToRender: 25,
  onEndReachedThreshold: 0.5,
  footerHeight: 80,
} as const;

/** The "Search" tab: games, members, places and hashtags, each mode with its own list. */
export function SearchScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList, 'Search'>>();
  const { user, setExpiredSession } = useUser();
  const { isBlockedUser } = useBlockUser();

  const [mode, setMode] = useState<SearchMode>('game');
  const [text, setText] = useState('');
  const [modes, setModes] = useState<ModeStates>(initialModes);

  // The latest values, for handlers and replies that outlive the render that made them.
  const live = useRef({ mode, text, modes, jwt: user?.jwtToken, navigation, setExpiredSession });
  const jwt = user?.jwtToken;
  useEffect(() => {
    live.current.jwt = jwt;
    live.current.navigation = navigation;
    live.current.setExpiredSession = setExpiredSession;
  }, [jwt, navigation, setExpiredSession]);
  // The latest search of each mode: a reply of any other is dropped, and its further pages
  // keep asking with its own text.
  const latest = useRef<Record<SearchMode, { id: number; text: string }>>(
    Object.fromEntries(SEARCH_MODES.map((row) => [row.mode, { id: 0, text: '' }])) as never,
  );
  const sequence = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settledText = useRef('');
  const alive = useRef(true);
  const list = useRef<FlatList<SearchResult>>(null);

  const update = useCallback((target: SearchMode, change: (state: ModeState) => ModeState) => {
    const next = { ...live.current.modes, [target]: change(live.current.modes[target]) };
    live.current.modes = next;
    setModes(next);
  }, []);

  const send = useCallback(
    async (target: SearchMode, searchId: number, query: string, offset: number) => {
      const replacing = offset === 0;
      const envelope = await requestSearch({ text: query, mode: target, offset }, live.current.jwt);
      if (!alive.current) return;
      // a refused token ends the session, whichever search it answered
      if (isExpiredSession(envelope.error)) live.current.setExpiredSession?.(true);
      if (latest.current[target].id !== searchId) return;
      update(target, (state) => {
        const next: ModeState = replacing
          ? { ...state, loading: false }
          : { ...state, pagesInFlight: Math.max(0, state.pagesInFlight - 1) };
        if (envelope.error) {
          // no answer leaves the lists as they were; a failure answer empties this one
          return envelope.error.status === 0 ? next : { ...next, results: [] };
        }
        if (envelope.data === undefined || envelope.data === null) return next;
        const page = readResults(target, envelope.data);
        const withFlag = { ...next, searched: true };
        if (page.length === 0) return withFlag;
        return {
          ...withFlag,
          results: replacing ? page : appendNew(target, state.results, page),
        };
      });
    },
    [update],
  );

  const newSearch = useCallback(
    (query: string) => {
      const target = live.current.mode;
      const searchId = ++sequence.current;
      latest.current[target] = { id: searchId, text: query };
      update(target, (state) => ({
        ...state,
        results: [],
        offset: 0,
        loading: true,
        pagesInFlight: 0,
      }));
      void send(target, searchId, query, 0);
    },
    [send, update],
  );

  const clearSettleTimer = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  };

  const onChangeText = useCallback(
    (value: string) => {
      live.current.text = value;
      setText(value);
      clearSettleTimer();
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        const settled = live.current.text;
        const changed = settled !== settledText.current;
        settledText.current = settled;
        if (changed && settled !== '') newSearch(settled);
      }, SETTLE_MS);
    },
    [newSearch],
  );

  const onMagnifier = useCallback(() => {
    clearSettleTimer();
    settledText.current = live.current.text;
    newSearch(live.current.text);
  }, [newSearch]);

  const chooseMode = useCallback((next: SearchMode) => {
    if (next === live.current.mode) return;
    clearSettleTimer();
    settledText.current = '';
    live.current.mode = next;
    live.current.text = '';
    setMode(next);
    setText('');
  }, []);

  const onEndReached = useCallback(() => {
    const target = live.current.mode;
    const state = live.current.modes[target];
    if (state.results.length < SEARCH_PAGE_STEP) return;
    const offset = state.offset + SEARCH_PAGE_STEP;
    const busy = state.loading;
    update(target, (s) => ({
      ...s,
      offset,
      pagesInFlight: busy ? s.pagesInFlight : s.pagesInFlight + 1,
    }));
    if (busy) return;
    const search = latest.current[target];
    void send(target, search.id, search.text, offset);
  }, [send, update]);

  useEffect(() => {
    alive.current = true;
    analytics.screenView('Search screen', 'search-screen');
    return () => {
      alive.current = false;
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, []);

  useEffect(
    () =>
      navigation.addListener('tabPress', () => {
        if (navigation.isFocused()) list.current?.scrollToOffset({ offset: 0, animated: true });
      }),
    [navigation],
  );

  const push = useCallback((route: string, params: object) => {
    live.current.navigation.dispatch(StackActions.push(route, params));
  }, []);
  const openGame = useCallback(
    (game: SearchResult) => push('OneGameGallery', { game, generalGallery: true }),
    [push],
  );
  const openPost = useCallback(
    (item: SearchResult) => {
      const postId = Number(resultKey('location', item));
      if (Number.isSafeInteger(postId)) push('PostDetails', { post_id: postId });
    },
    [push],
  );
  const openHashtag = useCallback(
    (hashtag: string) => {
      if (hashtag) push('Hashtag', { hashtag });
    },
    [push],
  );

  const state = modes[mode];
  const modeRow = SEARCH_MODES.find((row) => row.mode === mode)!;

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <Header>
        <Text style={[AppStyles.gothamBold, styles.title]} accessibilityRole="header">
          {t('search.title')}
        </Text>
      </Header>
      <View style={styles.body}>
        <View style={styles.searchBox}>
          <TextInput
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={onMagnifier}
            placeholder={t('search.searchPlaceholder')}
            placeholderTextColor={colors.darkGrey}
            style={styles.input}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            accessibilityLabel={t('search.searchPlaceholder')}
            testID="search-input"
          />
          <Pressable
            onPress={onMagnifier}
            accessibilityRole="button"
            accessibilityLabel="Run the search"
            hitSlop={6}
            style={styles.magnifier}
          >
            <Image source={ICON_SEARCH} resizeMode="contain" style={styles.magnifierIcon} />
          </Pressable>
        </View>
        <View style={styles.modes}>
          {SEARCH_MODES.map((row) => (
            <ModeButton
              key={row.mode}
              mode={row.mode}
              title={t(row.button)}
              current={row.mode === mode}
              onChoose={chooseMode}
            />
          ))}
        </View>
        {state.loading ? (
          <View
            style={styles.area}
            accessible
            accessibilityLabel="Searching"
            testID="search-loading"
          >
            <Loader />
          </View>
        ) : state.results.length === 0 ? (
          <SearchEmptyState searched={state.searched} />
        ) : (
          <ResultList
            key={mode}
            listRef={list}
            mode={mode}
            keyField={modeRow.key}
            results={state.results}
            loadingMore={state.pagesInFlight > 0}
            onEndReached={onEndReached}
            isBlockedUser={isBlockedUser}
            openGame={openGame}
            openPost={openPost}
            openHashtag={openHashtag}
          />
        )}
      </View>
    </ScreenContainer>
  );
}

const ModeButton = memo(function ModeButton({
  mode,
  title,
  current,
  onChoose,
}: {
  mode: SearchMode;
  title: string;
  current: boolean;
  onChoose: (mode: SearchMode) => void;
}) {
  return (
    <Pressable
      onPress={() => onChoose(mode)}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-pressed={current}
      style={[styles.modeButton, current ? styles.modeCurrent : styles.modeOther]}
      testID={`search-mode-${mode}`}
    >
      <Text
        numberOfLines={1}
        style={[
          AppStyles.gothamBold,
          styles.modeText,
          current ? styles.textCurrent : styles.textOther,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
});

interface ResultListProps {
  listRef: React.RefObject<FlatList<SearchResult> | null>;
  mode: SearchMode;
  keyField: string;
  results: SearchResult[];
  loadingMore: boolean;
  onEndReached: () => void;
  isBlockedUser: (id: unknown) => boolean;
  openGame: (game: SearchResult) => void;
  openPost: (item: SearchResult) => void;
  openHashtag: (hashtag: string) => void;
}

// A profile is drawn as a member line whose text is the biography; one line record per
// result record, so that a line redraws only when its own record changes.
const profileLines = new WeakMap<SearchResult, Record<string, unknown>>();
function profileLine(record: SearchResult) {
  let line = profileLines.get(record);
  if (!line) {
    line = { ...record, content: record.biography, user_id: record.id };
    profileLines.set(record, line);
  }
  return line;
}

function ResultList({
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
}: ResultListProps) {
  const twoColumns = mode === 'game' || mode === 'location';
  const keyExtractor = useCallback((item: SearchResult) => String(item[keyField]), [keyField]);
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
  return (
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
      automaticallyAdjustKeyboardInsets
      ListFooterComponent={
        <View style={styles.foot}>
          {loadingMore ? (
            <View accessible accessibilityLabel="Loading more results" style={styles.footLoader}>
              <Loader backgroundColor="transparent" />
            </View>
          ) : null}
        </View>
      }
      testID={`search-list-${mode}`}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, color: colors.yellow },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 15 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.yellow,
    borderRadius: 20,
    paddingLeft: 15,
    paddingRight: 8,
    height: 42,
  },
  input: { flex: 1, fontSize: 13, color: colors.lightGrey, height: '100%' },
  magnifier: { padding: 4 },
  magnifierIcon: { width: 22, height: 22 },
  modes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 15,
    rowGap: 10,
  },
  modeButton: {
    width: '48.5%',
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  modeCurrent: { backgroundColor: colors.yellow },
  modeOther: { backgroundColor: colors.darkBlack },
  modeText: { fontSize: 14, textTransform: 'uppercase' },
  textCurrent: { color: colors.darkBlack },
  textOther: { color: colors.yellow },
  area: { flex: 1 },
  listContent: { paddingTop: 20 },
  columns: { justifyContent: 'space-between' },
  cell: { width: '48%' },
  line: { borderBottomWidth: 1, borderBottomColor: colors.black },
  foot: { height: SEARCH_LIST_SETTINGS.footerHeight },
  footLoader: { flex: 1 },
});
