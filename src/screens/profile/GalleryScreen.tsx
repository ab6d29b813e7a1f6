/*
 * Lists the games a member has posted pictures of, under a header whose profile may need a read of
 * its own. Two reads can run side by side: the games, and the profile when neither the route nor
 * the shared profile store has a whole copy of it. A fetched profile is written to the store and
 * is shown from there, so a later change in the store reaches this screen too. When the profile
 * read fails, its message stands in for the list's own, and its button retries whatever failed.
 * Pressing a tile opens that game's pictures for the same member.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { GameTile } from '../search/GameTile';
import { readGalleryGames, readProfile, sameMember, type GalleryGame } from '../../backend/records';
import { loadState } from '../../query/loadState';
import { useApiQuery } from '../../query/queries';
import type { LoggedStackParamList } from '../../shell/routes';
import { useUserProfile } from '../../stores';
import { AppStyles, colors } from '../../ui/AppStyles';
import { FocusAwareStatusBar, ScreenContainer } from '../../ui/widgets';
import { BackArrow } from './ListTop';
import { AccountGone, Failed, Loading, useKeptListRead } from './loadViews';
import { ProfileHeader } from './ProfileHeader';
import { useProfileQuery } from './profileQuery';

export interface GalleryScreenProps {
  route: RouteProp<LoggedStackParamList, 'Gallery'>;
}

const keyOf = (game: GalleryGame) => game.game_id;

/** The games a member has posted pictures of, two per row, under the member's header. */
export function GalleryScreen({ route }: GalleryScreenProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const routeProfile = route.params?.userProfile;
  const memberId = readProfile(routeProfile).id;
  const { userProfile: holder, setUserProfile } = useUserProfile();
  const holderMatches = sameMember(holder.id, memberId);
  // An address reloaded in the browser carries the member's id only: the rest is fetched before
  // the header offers follow or block, which are built from it.
  const routeIsWhole = readProfile(routeProfile).pseudo !== '';
  // With id 42 in the route and no pseudo, the profile is fetched unless the store already holds
  // member 42. Without an id there is nothing to ask for, and the header falls to AccountGone.
  const needsProfile = memberId !== undefined && !holderMatches && !routeIsWhole;
  const profileQuery = useProfileQuery(memberId, { enabled: needsProfile });
  const fetched = profileQuery.data;
  useEffect(() => {
    // Once the store holds this member, holderMatches turns true and needsProfile false, so the
    // effect stops writing. Without that condition the fetched copy could later replace a fresher
    // one in the store.
    if (needsProfile && fetched) setUserProfile(fetched);
  }, [needsProfile, fetched, setUserProfile]);
  // the holder, while it holds this member, is the fresher copy (a follow changes it at once)
  const userProfile = holderMatches ? holder : routeProfile;
  const profile = readProfile(userProfile);
  const profileKnown = holderMatches || routeIsWhole;

  const fields = { user_id: memberId };
  const read = useKeptListRead('getGamesGallery', fields, readGalleryGames);
  // Waits for a member id, since the games are asked for by user_id.
  const games = useApiQuery('getGamesGallery', fields, { read, enabled: memberId !== undefined });

  // Kept stable because renderItem depends on it; a new function on each render would make the
  // list draw its tiles again.
  const openGame = useCallback(
    (game: Record<string, unknown>) =>
      navigation.navigate('OneGameGallery', { game, user_id: memberId }),
    [navigation, memberId],
  );

  // index counts games, not rows: with two columns, games 0 and 2 get the left padding, games 1
  // and 3 the right.
  const renderItem: ListRenderItem<GalleryGame> = useCallback(
    ({ item, index }) => (
      <View style={[styles.cell, index % 2 === 0 ? styles.left : styles.right]}>
        <GameTile game={item} callBack={openGame} style={styles.tile} />
      </View>
    ),
    [openGame],
  );

  // One failure, one Try again: the header's asks for the games again too.
  const headerFailed =
    !profileKnown &&
    memberId !== undefined &&
    fetched !== null &&
    profileQuery.isError &&
    !profileQuery.isFetching;
  // The games are asked for again just when they failed too; a list that loaded is left as it is.
  const retryAll = () => {
    void profileQuery.refetch();
    if (games.isError) void games.refetch();
  };

  let header;
  // The order matters. A known profile wins over whatever the read did. A null answer means the
  // account is gone, while undefined means no answer yet and goes on to the failure or the loader.
  if (profileKnown) header = <ProfileHeader userProfile={userProfile} />;
  else if (memberId === undefined || fetched === null) header = <AccountGone />;
  else if (headerFailed) header = <Failed onRetry={retryAll} style={styles.headFailed} />;
  else header = <Loading label={t('profile.loading')} style={styles.headLoader} />;

  const list = games.data ?? [];
  const state = loadState({
    isPending: games.isPending,
    isError: games.isError,
    isEmpty: list.length === 0,
  });
  const retry = () => void games.refetch();
  // with no games: nothing once the answer is in
  let empty = null;
  // A retry after a failure shows the loader in place of the error while it runs.
  if (state === 'loading' || (state === 'failed' && games.isFetching)) {
    empty = <Loading label={t('gallery.loading')} style={styles.loader} />;
  } else if (state === 'failed' && !headerFailed) {
    // Left out while the header shows its own failure, whose button retries the games as well.
    empty = <Failed onRetry={retry} style={styles.loader} />;
  }

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <FlatList
        data={list}
        numColumns={2}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <View style={styles.head}>
            {header}
            <BackArrow />
            <Text style={[AppStyles.gotham, styles.gamesFrom]}>{t('gallery.gamesFrom')}</Text>
            <Text style={[AppStyles.gothamBold, styles.pseudo]} numberOfLines={1}>
              {profile.pseudo}
            </Text>
            {state === 'content' && games.isError && !games.isFetching ? (
              <Failed onRetry={retry} variant="line" />
            ) : null}
          </View>
        }
        ListEmptyComponent={empty}
        testID="gallery-list"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  head: { marginBottom: 16 },
  gamesFrom: {
    color: colors.lightGrey,
    fontSize: 18,
    textTransform: 'uppercase',
    marginHorizontal: 20,
  },
  pseudo: { color: colors.yellow, fontSize: 24, marginHorizontal: 20, marginTop: 4 },
  cell: { width: '50%' },
  left: { paddingLeft: 20, alignItems: 'flex-start' },
  right: { paddingRight: 20, alignItems: 'flex-end' },
  tile: { width: '96%' },
  loader: { paddingTop: 40 },
  headLoader: { height: 180 },
  headFailed: { minHeight: 180 },
});
