import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { hasMember, mergeOwnProfile } from '../../backend/records';
import { FormController } from '../../forms/FormController';
import { useUser } from '../../stores';
import { colors } from '../../ui/AppStyles';
import { useLatest } from '../../ui/useLatest';
import { FocusAwareStatusBar, ScreenContainer } from '../../ui/widgets';
import { ProfileBody } from './ProfileBody';

// Kept here too for the screen's own tests.
export { mergeOwnProfile };

/**
 * The member's own profile: the session record, refreshed from the service at each focus. The
 * store merges a reply into the record it holds when the reply lands, of that member only.
 */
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
        onSuccess: (reply) => setUser({ type: 'MERGE_PROFILE', payload: reply }),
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
