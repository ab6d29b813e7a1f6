import { useFocusEffect, useNavigation, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { sameMember, toMemberId } from '../../backend/records';
import type { LoggedStackParamList } from '../../shell/routes';
import { useUserProfile } from '../../stores';
import { colors } from '../../ui/AppStyles';
import { useLatest } from '../../ui/useLatest';
import { FocusAwareStatusBar, ScreenContainer } from '../../ui/widgets';
import { BackButton } from '../../ui/widgets/BackButton';
import { AccountGone, Failed, Loading } from './loadViews';
import { ProfileBody } from './ProfileBody';
import { useProfileQuery } from './profileQuery';

export interface ShowProfileScreenProps {
  route: RouteProp<LoggedStackParamList, 'ShowProfile'>;
}

/** The way back from a profile that shows no header of its own (loading, failed, gone). */
function WayBack() {
  const navigation = useNavigation();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    // opened from an address: nothing under it, so the feed
    else navigation.navigate('TabNavigator' as never);
  };
  return <BackButton onPress={back} icon="back" style={styles.back} />;
}

/**
 * Any member's profile by id, through the viewed-profile holder. The holder is shown only while
 * it holds this route's member; back from another member's profile, the kept answer is put in it
 * again and asked anew, so follow and block never act on another member's record.
 */
export function ShowProfileScreen({ route }: ShowProfileScreenProps) {
  const { t } = useTranslation();
  const userId = toMemberId(route.params?.user_id);
  const { userProfile, setUserProfile } = useUserProfile();
  const query = useProfileQuery(userId);
  const { data, dataUpdatedAt, refetch } = query;
  const matches = userId !== undefined && sameMember(userProfile.id, userId);

  // each answer of this member replaces the holder (an answer of an earlier member never does:
  // it belongs to another key)
  useEffect(() => {
    if (data) setUserProfile(data);
  }, [data, dataUpdatedAt, setUserProfile]);

  // back from another member's profile, the holder holds that member: this one's kept answer
  // goes back in at once, and is asked anew
  const shownRef = useLatest({ matches, data });
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      const shown = shownRef.current;
      if (shown.matches) return;
      if (shown.data) setUserProfile(shown.data);
      void refetch();
    }, [shownRef, setUserProfile, refetch]),
  );

  let body;
  if (userId === undefined || data === null) {
    body = <AccountGone />;
  } else if (matches && data) {
    return (
      <ScreenContainer>
        <FocusAwareStatusBar
          barStyle="light-content"
          backgroundColor={colors.mainBackgroundColor}
        />
        <ProfileBody userProfile={userProfile} route="ShowProfile" />
      </ScreenContainer>
    );
  } else if (query.isError && !query.isFetching) {
    body = <Failed onRetry={() => void refetch()} />;
  } else {
    body = <Loading label={t('profile.loading')} />;
  }

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <View style={styles.top}>
        <WayBack />
      </View>
      {body}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row' },
  back: { padding: 10, marginLeft: 10, marginTop: 6 },
});
