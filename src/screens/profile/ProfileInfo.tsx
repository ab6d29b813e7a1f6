/*
 * Shows the facts below a profile's header: tappable counts, the biography, the website and the
 * month of joining. The raw record is read once into a view for display, while a press on a count
 * pushes a list route carrying the record as publicProfile returns it. Missing texts are handled
 * one by one: an empty biography gets a placeholder, whereas an empty website or join date leaves
 * its line out.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { publicProfile, readProfile } from '../../backend/records';
import { formatDateMonthYear } from '../../i18n/dates';
import { linkOpener } from '../../platform/linkOpener';
import { AppStyles, colors } from '../../ui/AppStyles';
import { pushOnSignedInStack } from './profileNavigation';
import { websiteAddress } from './website';

export interface ProfileInfoProps {
  /** The profile record shown. */
  userProfile: unknown;
  /** The profile is the signed-in member's own: its hashtags count shows. */
  isOwn: boolean;
}

/**
 * One count with its title, pressable as a whole. The label joins the two, so a title "Followers"
 * with a count of 12 is announced as "Followers 12" rather than as two separate texts.
 */
function Statistic({
  title,
  count,
  onPress,
}: {
  title: string;
  count: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title} ${count}`}
      style={styles.statistic}
    >
      <Text style={[AppStyles.gotham, styles.statTitle]}>{title}</Text>
      <Text style={[AppStyles.gothamBold, styles.statCount]}>{count}</Text>
    </Pressable>
  );
}

/** Counts that lead to the member's lists, the biography, the website and the "Joined" line. */
export const ProfileInfo = memo(function ProfileInfo({ userProfile, isOwn }: ProfileInfoProps) {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  const view = readProfile(userProfile);
  // Kept apart from view.website: the text shown is what the member wrote, and the address opened
  // is what websiteAddress made of it. Without an address the text is drawn plain.
  const address = websiteAddress(view.website);
  // The language is passed along so that the month follows a language switch. Without a creation
  // date this is an empty string, which hides the whole line, title included.
  const joined = view.creationDate ? formatDateMonthYear(view.creationDate, i18n.language) : '';

  // `extra` is spread last, so a `userProfile` key in it would replace the record. Both follower
  // counts use the route 'Followers' and differ just by `mode`.
  const push = (route: string, extra?: object) =>
    pushOnSignedInStack(navigation, route, { userProfile: publicProfile(userProfile), ...extra });

  return (
    <View style={styles.container}>
      <View style={styles.statistics}>
        <Statistic
          title={t('profile.publications')}
          count={view.nbPosts}
          onPress={() => push('Publications')}
        />
        <Statistic
          title={t('profile.followers')}
          count={view.nbFollowers}
          onPress={() => push('Followers', { mode: 'followers' })}
        />
        <Statistic
          title={t('profile.following')}
          count={view.nbFollowing}
          onPress={() => push('Followers', { mode: 'following' })}
        />
        {isOwn ? (
          <Statistic
            title={t('profile.hashtags')}
            count={view.nbTags}
            onPress={() => push('SubscribedHashtags')}
          />
        ) : null}
      </View>
      <View style={styles.about}>
        <Text style={[AppStyles.gotham, styles.biography]}>
          {view.biography !== '' ? view.biography : t('profile.noBiography')}
        </Text>
        {view.website !== '' ? (
          address ? (
            <Pressable
              onPress={() => void linkOpener.open(address)}
              accessibilityRole="link"
              accessibilityLabel={view.website}
              style={styles.websiteLink}
            >
              <Text style={[AppStyles.gotham, styles.website]}>{view.website}</Text>
            </Pressable>
          ) : (
            // not a web address: shown as written, never opened
            <Text style={[AppStyles.gotham, styles.website, styles.websitePlain]}>
              {view.website}
            </Text>
          )
        ) : null}
      </View>
      {joined !== '' ? (
        <Text style={[AppStyles.gotham, styles.joined]}>
          {t('profile.registerOn')} {joined}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Four counts of at least 76 need 304, plus 20 of padding on each side: in a column narrower than
 * 344 the own profile's counts wrap, and longer titles wrap sooner. Counts and the website link
 * keep a height of at least 44 for the finger.
 */
const styles = StyleSheet.create({
  container: { marginTop: 20, paddingHorizontal: 20 },
  // in a narrow column (large text) the counts go two by two rather than cut their names
  statistics: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', rowGap: 8 },
  statistic: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    minWidth: 76,
    minHeight: 44,
  },
  statTitle: { color: colors.lightGrey, fontSize: 11, textAlign: 'center' },
  statCount: { color: colors.yellow, fontSize: 18, marginTop: 4 },
  about: {
    marginTop: 20,
    paddingVertical: 14,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.yellow,
  },
  biography: { color: colors.white, fontSize: 14, lineHeight: 20 },
  website: { color: colors.yellow, fontSize: 14 },
  websitePlain: { marginTop: 8 },
  websiteLink: { marginTop: 8, minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  joined: { color: colors.lightGrey, fontSize: 12, marginTop: 12 },
});
