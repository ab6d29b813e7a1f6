/*
 * Shows one member's subscribed hashtags, narrows them by typed text and lets each be switched on
 * or off. The id comes from the route and keys a cached query; the filter works on the list
 * already received and asks the server nothing. A press on a row's switch rewrites that record in
 * the query cache first and then sends the request, so the cache, not component state, holds what
 * each row shows. The rows hand back only the hashtag text, which is how the parent finds the
 * record again.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { readSubscribedHashtags, type SubscribedHashtag } from '../../backend/records/hashtag';
import { readWholeId } from '../../backend/records/location';
import { useSingleFlight } from '../../forms/useSingleFlight';
import { apiKey, useApiQuery } from '../../query/queries';
import { sayFailure, useSessionCall } from '../../query/session';
import type { LoggedStackParamList } from '../../shell/routes';
import { AppStyles, colors } from '../../ui/AppStyles';
import { FocusAwareStatusBar, KeyboardFrame, Loader, ScreenContainer } from '../../ui/widgets';
import { BackButton } from '../../ui/widgets/BackButton';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { shownState } from './shownState';
import { SubscribeButton } from './SubscribeButton';

/** The records whose name holds the text, ignoring case; all of them for an empty text. */
function filterHashtags(list: SubscribedHashtag[], text: string): SubscribedHashtag[] {
  const needle = text.toLowerCase();
  // Returns the same array, not a copy. Spaces are not trimmed: "RUN" finds "Running", but "run "
  // does not.
  if (needle === '') return list;
  return list.filter((record) => record.hashtag.toLowerCase().includes(needle));
}

/** The hashtags the member subscribes to, with a filter and a switch per hashtag. */
export function SubscribedHashtagsScreen() {
  const route = useRoute<RouteProp<LoggedStackParamList, 'SubscribedHashtags'>>();
  const userId = readWholeId(route.params?.userProfile?.id);
  // Without a readable id there is nothing to ask for, so an empty container is drawn. The query
  // hooks sit in the child, which therefore always gets a number.
  if (userId === null) return <ScreenContainer />;
  return <SubscribedHashtagsList userId={userId} />;
}

function SubscribedHashtagsList({ userId }: { userId: number }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const call = useSessionCall();
  // Kept stable per id because `toggle` depends on it: a new object at each render would give
  // every row a new callback and undo their memo.
  const fields = useMemo(() => ({ target_user_id: userId }), [userId]);
  const query = useApiQuery('subscribedListHashtags', fields, { read: readSubscribedHashtags });
  const [filter, setFilter] = useState('');

  // the row changes at once and keeps its new state whatever the answer
  const toggle = useCallback(
    async (hashtag: string) => {
      // Must use the same name and fields as the query above; otherwise no record is found and the
      // press does nothing.
      const key = apiKey('subscribedListHashtags', fields);
      // Read from the cache at press time, so the callback needs no dependency on the list and
      // sees the latest flip.
      const record = queryClient
        .getQueryData<SubscribedHashtag[]>(key)
        ?.find((r) => r.hashtag === hashtag);
      if (!record) return;
      // Taken before the flip below. With `unfollow` 1 the request carries `follow` 1 and the
      // cached flag becomes 0; with 0 it carries 0 and the flag becomes 1.
      const follow = record.unfollow ? 1 : 0;
      // only this record changes, so only its row is drawn again
      queryClient.setQueryData<SubscribedHashtag[]>(key, (held) =>
        held?.map((r) => (r.hashtag === hashtag ? { ...r, unfollow: r.unfollow ? 0 : 1 } : r)),
      );
      sayFailure(await call('followUnfollowHashtags', { target_hashtag: hashtag, follow }), t);
    },
    [queryClient, fields, call, t],
  );

  const open = useCallback(
    (hashtag: string) => {
      // The cast gives up type checking of the route name and its params, so renaming the route
      // raises no compile error here.
      (navigation.navigate as (route: string, params: object) => void)('Hashtag', { hashtag });
    },
    [navigation],
  );

  const full = query.data;
  const shown = useMemo(() => filterHashtags(full ?? [], filter), [full, filter]);
  const keyExtractor = useCallback((record: SubscribedHashtag) => record.hashtag, []);
  const renderItem = useCallback(
    ({ item }: { item: SubscribedHashtag }) => (
      <HashtagLine record={item} onOpen={open} onToggle={toggle} />
    ),
    [open, toggle],
  );

  const statusBar = (
    <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
  );
  // Emptiness is judged on the full list, not the filtered one: a filter that matches none of 3
  // hashtags must not change the screen's state and take the text box away.
  const state = shownState(query, (full ?? []).length === 0);
  // Every hook stands above this early return; one added below it would break React's rule of
  // equal hooks at each render.
  if (state === 'loading') {
    return (
      <View style={styles.fill}>
        {statusBar}
        <Loader label={t('hashtags.loadingList')} />
      </View>
    );
  }
  const back = (
    <BackButton onPress={() => navigation.goBack()} size={28} hitSlop={8} style={styles.back} />
  );
  const title = (
    <Text style={[AppStyles.gotham, styles.title]} accessibilityRole="header">
      {t('profile.hashtags')}
    </Text>
  );
  // Retrying with no data received turns the state to 'loading', so the loader replaces this view
  // until the answer comes.
  if (state === 'failed') {
    return (
      <ScreenContainer>
        {statusBar}
        <View style={styles.head}>
          {back}
          {title}
        </View>
        <LoadFailed onRetry={() => void query.refetch()} />
      </ScreenContainer>
    );
  }
  // `keyboardShouldPersistTaps="handled"` lets a tap reach a row's buttons while the keyboard is
  // open, instead of only closing it.
  return (
    <ScreenContainer>
      {statusBar}
      <View style={styles.body}>
        {back}
        {title}
        <TextInput
          value={filter}
          onChangeText={setFilter}
          placeholder={t('newPost.searchHashtag')}
          placeholderTextColor={colors.darkGrey}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.filter}
          accessibilityLabel={t('newPost.searchHashtag')}
          testID="hashtags-filter"
        />
        <KeyboardFrame>
          <FlatList
            data={shown}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            keyboardShouldPersistTaps="handled"
            testID="subscribed-hashtags"
          />
        </KeyboardFrame>
      </View>
    </ScreenContainer>
  );
}

/**
 * The memo compares props by identity, so it helps only while both callbacks stay the same and
 * untouched records keep their object.
 */
const HashtagLine = memo(function HashtagLine({
  record,
  onOpen,
  onToggle,
}: {
  record: SubscribedHashtag;
  onOpen: (hashtag: string) => void;
  /**
   * Settles once the request is answered, not when the row flips, so `run` can follow the whole
   * request.
   */
  onToggle: (hashtag: string) => Promise<void>;
}) {
  // one request per press of this row's switch
  const run = useSingleFlight();
  return (
    <View style={styles.row} testID={`subscribed-${record.hashtag}`}>
      <Pressable
        onPress={() => onOpen(record.hashtag)}
        accessibilityRole="button"
        accessibilityLabel={`#${record.hashtag}`}
        style={styles.name}
      >
        <Text numberOfLines={1} style={[AppStyles.gothamBold, styles.nameText]}>
          #{record.hashtag}
        </Text>
      </Pressable>
      <SubscribeButton
        subscribed={!record.unfollow}
        hashtag={record.hashtag}
        onPress={() => void run(() => onToggle(record.hashtag))}
      />
    </View>
  );
});

/**
 * `name` takes the free width, so a long hashtag is cut to one line and leaves room for the
 * button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: 20, paddingTop: 15 },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 15 },
  back: { alignSelf: 'flex-start' },
  title: {
    fontSize: 18,
    color: colors.lightGrey,
    textTransform: 'uppercase',
    textAlign: 'center',
    marginTop: 5,
  },
  filter: {
    marginTop: 15,
    marginBottom: 10,
    height: 42,
    borderWidth: 1,
    borderColor: colors.yellow,
    borderRadius: 20,
    paddingHorizontal: 15,
    fontSize: 13,
    color: colors.lightGrey,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.black,
  },
  name: { flex: 1, paddingRight: 10, paddingVertical: 4, minHeight: 44, justifyContent: 'center' },
  nameText: { fontSize: 16, color: colors.white },
});
