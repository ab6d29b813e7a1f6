import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { AVATAR } from '../images';
import { i18n } from '../../i18n';
import { formatImageUrl } from '../../i18n/format';

export interface AvatarProps {
  /** The member's picture address, as the backend gives it. */
  uri?: string | null;
  /** The member shown, for screen readers: "Avatar of <member>". */
  member?: string | null;
  /** Width and height. */
  size?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** What a screen reader says for a member's picture. */
function avatarLabel(member?: string | null): string {
  const name = typeof member === 'string' ? member.trim() : '';
  return name ? i18n.t('a11y.avatarOf', { name }) : i18n.t('a11y.avatar');
}

/** A member's picture in a circle; the default picture when there is none. */
export function Avatar({ uri, member, size = 50, style, testID = 'avatar' }: AvatarProps) {
  const address = typeof uri === 'string' && uri.trim() !== '' ? formatImageUrl(uri.trim()) : '';
  return (
    <Image
      source={address ? { uri: address } : AVATAR}
      contentFit="cover"
      style={[{ width: size, height: size, borderRadius: size / 2 }, style]}
      testID={testID}
      accessibilityLabel={avatarLabel(member)}
      accessibilityIgnoresInvertColors
    />
  );
}
