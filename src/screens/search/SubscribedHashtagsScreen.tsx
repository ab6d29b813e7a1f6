import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiClient } from '../../backend/ApiClient';
import { isExpiredSession } from '../../backend/expiredSession';
import { readSubscribedHashtags, type SubscribedHashtag } from '../../backend/records/hashtag';
import { readWholeId } from '../../backend/records/location';
import { FormController } from '../../forms/FormController';
import type { LoggedStackParamList } from '../../shell/routes';
import { useUser } from '../../stores/UserContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { showLongToast } from '../../ui/toast';
import { FocusAwareStatusBar, Loader, ScreenContainer } from '../../ui/widgets';
import { BackButton } from '../../ui/widgets/BackButton';
import { SubscribeButton } from './SubscribeButton';

/** The records whose name holds the text, ignoring case; all of them for an empty text. */
export function filterHashtags(list: SubscribedHashtag[], text: string): SubscribedHashtag[] {
  const needle = text.toLowerCase();
  if (needle === '') return list;
  return list.filter((record) => record.hashtag.toLowerCase().includes(needle));
}

/** The hashtags the member subscribes to, with a filter and a switch per hashtag. */
export function SubscribedHashtagsScreen() {
  const route = useRoute<RouteProp<LoggedStackParamList, 'SubscribedHashtags'>>();
  const userId = readWholeId(route.params?.userProfile?.id);
  if (userId === null) return <ScreenContainer />;
  return <SubscribedHashtagsList userId={userId} />;
}

function SubscribedHashtagsList({ userId }: { userId: number }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { user, setExpiredSession } = useUser();
  const { submit } = FormController({});
  const [loaded, setLoaded] = useState(false);
  const [full, setFull] = useState<SubscribedHashtag[]>([]);
  const [filter, setFilter] = useState('');

  const live = useRef({ full, jwt: user?.jwtToken, navigation, t, setExpiredSession });
  useEffect(() => {
    Object.assign(live.current, { jwt: user?.jwtToken, navigation, t, setExpiredSession });
  }, [user?.jwtToken, navigation, t, setExpiredSession]);

  const setList = useCallback((next: SubscribedHashtag[]) => {
    live.current.full = next;
    setFull(next);
  }, []);

  useEffect(() => {
    let alive = true;
    void submit(
      'subscribedListHashtags',
      { target_user_id: userId },
      {
        onSuccess: (data) => {
          if (!alive) return;
          setList(readSubscribedHashtags(data));
          setLoaded(true);
        },
        onError: () => {
          if (alive) setLoaded(true);
        },
      },
    );
    return () => {
      alive = false;
    };
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = useCallback(
    async (hashtag: string) => {
      const record = live.current.full.find((r) => r.hashtag === hashtag);
      if (!record) return;
      const follow = record.unfollow ? 1 : 0;
      // only this record changes, so only its row is drawn again
      setList(
        live.current.full.map((r) =>
          r.hashtag === hashtag ? { ...r, unfollow: r.unfollow ? 0 : 1 } : r,
        ),
      );
      const envelope = await ApiClient.followUnfollowHashtags(
        { target_hashtag: hashtag, follow },
        live.current.jwt,
      );
      if (isExpiredSession(envelope.error)) {
        live.current.setExpiredSession?.(true);
        return;
      }
      if (envelope.error) showLongToast(live.current.t('errors.errorOccurred'));
    },
    [setList],
  );

  const open = useCallback((hashtag: string) => {
    (live.current.navigation.navigate as (route: string, params: object) => void)('Hashtag', {
      hashtag,
    });
  }, []);

  const shown = useMemo(() => filterHashtags(full, filter), [full, filter]);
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
  if (!loaded) {
    return (
      <View style={styles.fill} accessible accessibilityLabel="Loading the hashtags">
        {statusBar}
        <Loader />
      </View>
    );
  }
  return (
    <ScreenContainer>
      {statusBar}
      <View style={styles.body}>
        <BackButton onPress={() => navigation.goBack()} size={28} hitSlop={8} style={styles.back} />
        <Text style={[AppStyles.gotham, styles.title]} accessibilityRole="header">
          {t('profile.hashtags')}
        </Text>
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
        <FlatList
          data={shown}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          testID="subscribed-hashtags"
        />
      </View>
    </ScreenContainer>
  );
}

const HashtagLine = memo(function HashtagLine({
  record,
  onOpen,
  onToggle,
}: {
  record: SubscribedHashtag;
  onOpen: (hashtag: string) => void;
  onToggle: (hashtag: string) => void;
}) {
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
        onPress={() => void onToggle(record.hashtag)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
  name: { flex: 1, paddingRight: 10, paddingVertical: 4 },
  nameText: { fontSize: 16, color: colors.white },
});
