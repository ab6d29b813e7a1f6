import { useFocusEffect, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { sameMember, toMemberId } from '../../backend/records';
import { FormController } from '../../forms/FormController';
import type { LoggedStackParamList } from '../../shell/routes';
import { useUserProfile } from '../../stores';
import { colors } from '../../ui/AppStyles';
import { useLatest } from '../../ui/useLatest';
import { FocusAwareStatusBar, Loader, ScreenContainer } from '../../ui/widgets';
import { ProfileBody } from './ProfileBody';

export interface ShowProfileScreenProps {
  route: RouteProp<LoggedStackParamList, 'ShowProfile'>;
}

/**
 * Any member's profile by id, through the viewed-profile holder. The holder is shown only while
 * it holds this route's member; otherwise the screen loads that member again (also on focus),
 * so follow and block never act on another member's record.
 */
export function ShowProfileScreen({ route }: ShowProfileScreenProps) {
  const userId = toMemberId(route.params?.user_id);
  const { userProfile, setUserProfile } = useUserProfile();
  const { submit, loading } = FormController({});
  const matches = userId !== undefined && sameMember(userProfile.id, userId);
  const matchesRef = useLatest(matches);
  const userIdRef = useLatest(userId);
  const asked = useRef(0);

  const load = useCallback(
    (id: number | undefined) => {
      if (id === undefined) return;
      const request = ++asked.current;
      void submit(
        'getProfile',
        { user_id: id },
        {
          onSuccess: (reply) => {
            // only the latest request of this screen, and only the member it asked for
            if (request !== asked.current || !sameMember((reply as { id?: unknown })?.id, id)) {
              return;
            }
            setUserProfile(reply);
          },
        },
      );
    },
    [setUserProfile, submit],
  );

  useEffect(() => {
    load(userId);
  }, [load, userId]);

  // back from another member's profile, the holder holds that member: load this one again
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      // a change of member is loaded by the effect above, not here
      if (!matchesRef.current) load(userIdRef.current);
    }, [load, matchesRef, userIdRef]),
  );

  const shown = matches && !loading;

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      {shown ? <ProfileBody userProfile={userProfile} route="ShowProfile" /> : <Loader />}
    </ScreenContainer>
  );
}
