import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet } from 'react-native';

import { readProfile } from '../../backend/records';
import { config } from '../../config';
import type { ShareRequest } from '../../platform/share/types';
import { shareLink } from '../../posts';
import { ICON_SEND } from '../../ui/images';
import { touchBox } from '../../ui/touch';

const SHARE_PREFIX = 'QUIBO User - ';

/** What the share sheet gets for a member: the name and the link to the web profile. */
export function profileShareContent(profile: unknown): ShareRequest {
  const view = readProfile(profile);
  const link = `${config.webAddress}/user/${view.id ?? ''}`;
  return {
    message: `${SHARE_PREFIX}${view.pseudo} ${link}`,
    url: link,
    subject: `${SHARE_PREFIX}${view.pseudo}`,
  };
}

export interface ShareProfileButtonProps {
  /** The profile record shared (its `id` and `pseudo` are read). */
  userProfile: unknown;
}

/** The send icon under a member's name: hands the profile link to the system share sheet. */
export function ShareProfileButton({ userProfile }: ShareProfileButtonProps) {
  const { t } = useTranslation();
  const onPress = () => shareLink(profileShareContent(userProfile), t);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('profile.share')}
      style={styles.button}
    >
      <Image source={ICON_SEND} resizeMode="contain" style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', ...touchBox(25), marginTop: 6 - (44 - 25) / 2 },
  icon: { width: 25, height: 25 },
});
