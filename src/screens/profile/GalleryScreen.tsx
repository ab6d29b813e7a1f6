/*
 * Fetches the games a member has gallery pictures for and draws them two per row under that
 * member's header; a tap on a tile opens that game's pictures for the same member. The member
 * comes from the route, but when the shared profile store holds the same id, its copy is the one
 * drawn. Two requests can start here: the game list whenever there is an id, and the profile
 * itself when the route brought no name and the store holds someone else. The second reply goes
 * into the store, and the screen picks it up through the same id comparison.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { GameTile } from '../search/GameTile';
import { readGalleryGames, readProfile, sameMember, type GalleryGame } from '../../backend/records';
import { FormController } from '../../forms/FormController';
import type { LoggedStackParamList } from '../../shell/routes';
import { useUserProfile } from '../../stores';
import { AppStyles, colors } from '../../ui/AppStyles';
import { FocusAwareStatusBar, Loader, ScreenContainer } from '../../ui/widgets';
import { BackArrow } from './ListTop';
import { ProfileHeader } from './ProfileHeader';

export interface GalleryScreenProps {
  route: RouteProp<LoggedStackParamList, 'Gallery'>;
}

const keyOf = (game: GalleryGame) => game.game_id;

/** The games a member has posted pictures of, two per row, under the member's header. */
export function GalleryScreen({ route }: GalleryScreenProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const routeProfile = route.params?.userProfile;
  // Both effects below depend on this id and do nothing while it is undefined, so a route without
  // a profile sends no request.
  const memberId = readProfile(routeProfile).id;
  const { userProfile: holder, setUserProfile } = useUserProfile();
  const holderMatches = sameMember(holder.id, memberId);
  // the holder, while it holds this member, is the fresher copy (a follow changes it at once)
  const userProfile = holderMatches ? holder : routeProfile;
  const profile = readProfile(userProfile);
  // A controller of its own, so that the `loading` taken from the one below speaks for the games
  // alone and not for the profile request.
  const profileForm = FormController({});
  const [games, setGames] = useState<GalleryGame[]>([]);
  const { submit, loading } = FormController({});
  // A ref rather than state: the effect reads the current value at once, and changing it draws
  // nothing.
  const running = useRef(false);

  useEffect(() => {
    // If `submit` changes identity while a request is out, the effect runs again, and this check
    // keeps it from sending a second one.
    if (memberId === undefined || running.current) return;
    running.current = true;
    void submit(
      'getGamesGallery',
      { user_id: memberId },
      {
        onSuccess: (reply) => {
          const list = readGalleryGames(reply);
          // A reply that cannot be read as a list leaves the games as they are, whereas an empty
          // list is truthy and does replace them.
          if (list) setGames(list);
        },
      },
    ).finally(() => {
      // Done in `finally`, so a request that fails also opens the way for the next one.
      running.current = false;
    });
  }, [memberId, submit]);

  // An address reloaded in the browser carries the member's id only: fetch the rest once.
  const needsProfile = memberId !== undefined && !holderMatches && profile.pseudo === '';
  const askProfile = profileForm.submit;
  useEffect(() => {
    if (!needsProfile) return;
    void askProfile(
      'getProfile',
      { user_id: memberId },
      {
        onSuccess: (reply) => {
          // The store is shared with other screens, so the reply is written only if its id is the
          // one asked for. The optional chaining lets a null reply reach the comparison without
          // throwing.
          if (sameMember((reply as { id?: unknown } | null)?.id, memberId)) setUserProfile(reply);
        },
      },
    );
  }, [askProfile, memberId, needsProfile, setUserProfile]);

  const openGame = useCallback(
    (game: Record<string, unknown>) =>
      navigation.navigate('OneGameGallery', { game, user_id: memberId }),
    [navigation, memberId],
  );

  // The index runs through the whole list, not the row: with two columns, 0, 2 and 4 fall on the
  // left and 1, 3 and 5 on the right, each padded on its outer edge.
  const renderItem: ListRenderItem<GalleryGame> = useCallback(
    ({ item, index }) => (
      <View style={[styles.cell, index % 2 === 0 ? styles.left : styles.right]}>
        <GameTile game={item} callBack={openGame} style={styles.tile} />
      </View>
    ),
    [openGame],
  );

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <FlatList
        data={games}
        numColumns={2}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <View style={styles.head}>
            <ProfileHeader userProfile={userProfile} />
            <BackArrow />
            <Text style={[AppStyles.gotham, styles.gamesFrom]}>{t('gallery.gamesFrom')}</Text>
            <Text style={[AppStyles.gothamBold, styles.pseudo]} numberOfLines={1}>
              {profile.pseudo}
            </Text>
          </View>
        }
        ListEmptyComponent={loading ? <Loader style={styles.loader} /> : null}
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
});
