/*
 * Lays out one member's profile as a scrolling column, for both the viewer's own account and
 * someone else's. The raw record is passed on to the header and the counts, while readProfile
 * gives this component the few fields it decides on itself. Those decisions are whether the
 * owner's buttons show and whether the highlights do. Presses lead to editing, bookmarks, a post
 * or the member's gallery.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { publicProfile, readProfile, sameMember } from '../../backend/records';
import { analytics } from '../../platform/analytics';
import { useBlockUser } from '../../query/useBlockUser';
import { useUser } from '../../stores';
import { AppStyles, colors } from '../../ui/AppStyles';
import { useColumnSize } from '../../ui/column';
import { ICON_CHEST_BLACK } from '../../ui/images';
import { ActionButton } from '../../ui/widgets';
import { ProfileHeader } from './ProfileHeader';
import { ProfileHighlights } from './ProfileHighlights';
import { ProfileInfo } from './ProfileInfo';

export interface ProfileBodyProps {
  /** The profile shown: the session record on "Account", the viewed profile on "ShowProfile". */
  userProfile: unknown;
  /** The route showing it: the owner's buttons exist only on "Account". */
  route: 'Account' | 'ShowProfile';
}

/** One member's profile, top to bottom: header, owner's buttons, counts, highlights, games. */
export function ProfileBody({ userProfile, route }: ProfileBodyProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { user } = useUser();
  const { isBlockedUser } = useBlockUser();
  const column = useColumnSize();
  const view = readProfile(userProfile);
  // Compares the session's id with the id of the profile shown, so it stays right whichever route
  // displays the profile.
  const isOwn = sameMember(user.id, view.id);

  // The empty dependency list reports one view per mount; a profile that changes while the screen
  // stays open is not counted again.
  useEffect(() => {
    analytics.screenView('Profil screen', 'profil-screen');
  }, []);

  // The id arrives untyped from the slides; the cast satisfies the route's type and converts
  // nothing, so a string would be passed on as a string.
  const openPost = useCallback(
    (postId: unknown) => navigation.navigate('PostDetails', { post_id: postId as number }),
    [navigation],
  );

  // This also governs the button to all games, which sits in the same block: a member without
  // highlights, or one the viewer has blocked, gets neither.
  const showHighlights = view.highlights.length > 0 && !isBlockedUser(view.id);

  // The owner's row needs both conditions, so one's own profile opened through ShowProfile has no
  // edit or bookmarks button. The slides are 0.4 of the longer side high: 320 for a column of 400
  // by 800, and still 320 when the sides swap. The gallery receives the result of publicProfile
  // and not the record itself, which on Account is the session's.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="profile-body">
      <ProfileHeader userProfile={userProfile} />
      {route === 'Account' && isOwn ? (
        <View style={styles.ownerRow}>
          <ActionButton
            title={t('profile.edit')}
            icon="edit"
            upperCase
            minWidth={135}
            callBack={() => navigation.navigate('EditAccount')}
            style={styles.gap}
          />
          <ActionButton
            title={t('profile.bookmarks')}
            imageIcon={ICON_CHEST_BLACK}
            upperCase
            minWidth={135}
            callBack={() => navigation.navigate('Bookmarks')}
          />
        </View>
      ) : null}
      <ProfileInfo userProfile={userProfile} isOwn={isOwn} />
      {showHighlights ? (
        <View style={styles.highlights}>
          <Text style={[AppStyles.darkFutureItalic, styles.highlightsTitle]}>
            {t('profile.highlights')}
          </Text>
          <ProfileHighlights
            slides={view.highlights}
            pseudo={view.pseudo}
            width={column.width}
            height={0.4 * Math.max(column.width, column.height)}
            onOpen={openPost}
          />
          <View style={styles.games}>
            <ActionButton
              title={t('profile.seeAllGames')}
              icon="gamepad"
              upperCase
              minWidth={150}
              callBack={() =>
                navigation.navigate('Gallery', { userProfile: publicProfile(userProfile) })
              }
            />
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * gap puts its margin on the first button alone, because rowGap covers just the space between
 * wrapped lines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBackgroundColor },
  content: { paddingBottom: 40 },
  // in a narrow column (large text) the buttons go one under the other, never off the edges
  ownerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 10,
    marginTop: 20,
    paddingHorizontal: 10,
  },
  gap: { marginRight: 10 },
  highlights: { marginTop: 24 },
  highlightsTitle: {
    color: colors.yellow,
    fontSize: 24,
    textTransform: 'uppercase',
    textAlign: 'center',
    marginBottom: 12,
  },
  games: { alignItems: 'center', marginTop: 20 },
});
