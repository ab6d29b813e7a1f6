/*
 * Draws one search box, the mode buttons and the area of the current mode. Typed text goes through
 * useSettledText, which calls newSearch once the typing pauses; newSearch starts the search and
 * records its text under the current mode. That recorded text, not the one in the box, is what
 * ModeArea passes to useSearchPages, so a list keeps its own query while the member types
 * something else. ModeArea is keyed by mode, so a switch mounts a new one, with its own list
 * reference and tab listener.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TEXT_LIMITS } from '../../backend/limits';
import { analytics } from '../../platform/analytics';
import { useBlockUser } from '../../query/useBlockUser';
import type { TabParamList } from '../../shell/routes';
import { AppStyles, colors } from '../../ui/AppStyles';
import { ICON_SEARCH } from '../../ui/images';
import { touchBox } from '../../ui/touch';
import { FocusAwareStatusBar, Header, Loader, ScreenContainer } from '../../ui/widgets';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { SEARCH_BOX_ID } from './searchBoxId';
import { SearchEmptyState } from './SearchEmptyState';
import { SearchModeButtons } from './SearchModeButtons';
import { resultKey, SEARCH_MODES, type SearchMode, type SearchResult } from './searchModes';
import { SearchResultList } from './SearchResultList';
import { shownState } from './shownState';
import { useNewSearch, useSearchPages } from './useSearchPages';
import { useSettledText } from './useSettledText';

/** The text each mode's list was searched with; null before its first search. */
type Searches = Record<SearchMode, string | null>;

/**
 * Null marks a mode that was never searched and must stay distinct from the empty string, which
 * the magnifier can search for. The cast is needed because Object.fromEntries loses the exact
 * keys.
 */
const noSearches = (): Searches =>
  Object.fromEntries(SEARCH_MODES.map((row) => [row.mode, null])) as Searches;

/** The "Search" tab: games, members, places and hashtags, each mode with its own list. */
export function SearchScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList, 'Search'>>();
  const [mode, setMode] = useState<SearchMode>('game');
  const [text, setText] = useState('');
  // Passed as a function, so React builds the record on the first render only.
  const [searches, setSearches] = useState<Searches>(noSearches);
  const startSearch = useNewSearch();

  // Starts the search on every call, even for the text already held: this is how the magnifier
  // runs the same query again from its first page. Depends on mode, so a text is filed under the
  // mode current when the callback was made.
  const newSearch = useCallback(
    (query: string) => {
      startSearch(mode, query);
      // Returning the held object for an unchanged text lets React skip a needless state change.
      setSearches((held) => (held[mode] === query ? held : { ...held, [mode]: query }));
    },
    [mode, startSearch],
  );
  const { typed, settleNow } = useSettledText(newSearch);

  const onChangeText = useCallback(
    (value: string) => {
      setText(value);
      typed(value);
    },
    [typed],
  );

  // The text is settled first, so the wait begun by the last keystroke doesn't send it a second
  // time. Calling newSearch directly lets an empty or unchanged text through, which waiting would
  // not.
  const onMagnifier = useCallback(() => {
    settleNow(text);
    newSearch(text);
  }, [newSearch, settleNow, text]);

  const chooseMode = useCallback(
    (next: SearchMode) => {
      // Pressing the current mode must not clear what the member is typing.
      if (next === mode) return;
      // Drops a wait still running; otherwise text typed for the old mode could be searched in the
      // new one. The searches record is left alone, so the old mode's list is there on return.
      settleNow('');
      setMode(next);
      setText('');
    },
    [mode, settleNow],
  );

  // The empty dependency list ties the report to mounting, so typing and switching modes add no
  // further views.
  useEffect(() => {
    analytics.screenView('Search screen', 'search-screen');
  }, []);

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
            nativeID={SEARCH_BOX_ID}
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={onMagnifier}
            maxLength={TEXT_LIMITS.searchText}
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
            accessibilityLabel={t('search.run')}
            style={styles.magnifier}
          >
            <Image source={ICON_SEARCH} resizeMode="contain" style={styles.magnifierIcon} />
          </Pressable>
        </View>
        <SearchModeButtons current={mode} onChoose={chooseMode} />
        <ModeArea key={mode} mode={mode} text={searches[mode]} navigation={navigation} />
      </View>
    </ScreenContainer>
  );
}

/** The current mode's part: before a search, loading, failed, empty, or its results. */
function ModeArea({
  mode,
  text,
  navigation,
}: {
  mode: SearchMode;
  /**
   * The text this mode was last searched with, which can differ from what the box shows.
   */
  text: string | null;
  navigation: BottomTabNavigationProp<TabParamList, 'Search'>;
}) {
  const { t } = useTranslation();
  const { isBlockedUser } = useBlockUser();
  // Called with null too, since hooks have to run in the same order on each render; the return for
  // a mode without a search can come only after the last hook.
  const search = useSearchPages(mode, text);
  const list = useRef<FlatList<SearchResult>>(null);

  // The effect returns what addListener gives back, the function that removes the listener, so a
  // mode switch leaves no old listener behind.
  useEffect(
    () =>
      navigation.addListener('tabPress', () => {
        // A tab press also fires when coming from another tab; only a press while already on this
        // one scrolls. The reference is empty while no result list is drawn, hence the optional
        // call.
        if (navigation.isFocused()) list.current?.scrollToOffset({ offset: 0, animated: true });
      }),
    [navigation],
  );

  // A push adds a new page even when the same route is already open, where navigate could reuse
  // it. The tab navigator doesn't handle push itself, so the action passes up to a parent stack.
  const push = useCallback(
    (route: string, params: object) => navigation.dispatch(StackActions.push(route, params)),
    [navigation],
  );
  const openGame = useCallback(
    (game: SearchResult) => push('OneGameGallery', { game, generalGallery: true }),
    [push],
  );
  const openPost = useCallback(
    (item: SearchResult) => {
      // The key is turned into a number for the route: "3" opens post 3, while one that gives NaN
      // or a fraction opens nothing.
      const postId = Number(resultKey('location', item));
      if (Number.isSafeInteger(postId)) push('PostDetails', { post_id: postId });
    },
    [push],
  );
  const openHashtag = useCallback(
    (hashtag: string) => {
      // An empty name would open a page for no hashtag, so it is ignored.
      if (hashtag) push('Hashtag', { hashtag });
    },
    [push],
  );

  // Compared with null, not tested for falsiness, because an empty text is a real search once the
  // magnifier has run it.
  if (text === null) return <SearchEmptyState searched={false} />;
  // Whether records are held decides how a failure looks: with none it takes the whole area, with
  // some the list stays.
  const state = shownState(search, search.results.length === 0);

  if (state === 'loading') {
    return (
      <View style={styles.area} testID="search-loading">
        <Loader label={t('search.searching')} />
      </View>
    );
  }
  if (state === 'failed') {
    return <LoadFailed onRetry={search.retry} />;
  }
  if (state === 'empty') return <SearchEmptyState searched={search.searched} />;
  // Here a failure concerns a list that already has records, so it is shown as a line above them.
  // The line goes away while a request is running, so a retry doesn't show the old failure beside
  // its loader.
  return (
    <View style={styles.area}>
      {search.isError && !search.isFetching ? (
        <LoadFailed variant="line" onRetry={search.retry} style={styles.failedLine} />
      ) : null}
      <SearchResultList
        listRef={list}
        mode={mode}
        keyField={SEARCH_MODES.find((row) => row.mode === mode)!.key}
        results={search.results}
        loadingMore={search.isFetchingNextPage}
        onEndReached={search.loadMore}
        isBlockedUser={isBlockedUser}
        openGame={openGame}
        openPost={openPost}
        openHashtag={openHashtag}
      />
    </View>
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
  magnifier: touchBox(30),
  magnifierIcon: { width: 22, height: 22 },
  area: { flex: 1 },
  failedLine: { marginTop: 15, borderRadius: 10 },
});
