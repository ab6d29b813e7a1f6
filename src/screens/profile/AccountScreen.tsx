import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { hasMember, sameMember } from '../../backend/records';
import { FormController } from '../../forms/FormController';
import { useUser, type MemberRecord } from '../../stores';
import { colors } from '../../ui/AppStyles';
import { useLatest } from '../../ui/useLatest';
import { FocusAwareStatusBar, ScreenContainer } from '../../ui/widgets';
import { ProfileBody } from './ProfileBody';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The member's own profile: the session record, refreshed from the service at each focus. A reply
 * is merged only into the session it was asked for, so a late one after sign-out changes nothing.
 */
export function mergeOwnProfile(session: MemberRecord, reply: unknown): MemberRecord | null {
  if (!isRecord(reply) || reply.id === undefined || reply.id === null) return null;
  if (!hasMember(session) || !sameMember(session.id, reply.id)) return null;
  return { ...session, ...reply };
}

export function AccountScreen() {
  const navigation = useNavigation();
  const { user, setUser } = useUser();
  const { submit } = FormController({});
  const userRef = useLatest(user);

  const refresh = useCallback(() => {
    const asked = userRef.current;
    if (!hasMember(asked)) return;
    void submit(
      'getProfile',
      { user_id: asked.id },
      {
        onSuccess: (reply) => {
          const merged = mergeOwnProfile(userRef.current, reply);
          if (merged) setUser({ type: 'UPDATE', payload: merged });
        },
      },
    );
  }, [setUser, submit, userRef]);

  useFocusEffect(refresh);

  // choosing the tab again while this screen is in front refreshes it too
  useEffect(() => {
    const tab = navigation.getParent?.();
    if (!tab) return;
    return tab.addListener('tabPress' as never, () => {
      if (navigation.isFocused()) refresh();
    });
  }, [navigation, refresh]);

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <ProfileBody userProfile={user} route="Account" />
    </ScreenContainer>
  );
}
