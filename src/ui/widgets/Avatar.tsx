import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { AVATAR } from '../images';
import { formatImageUrl } from '../../i18n/format';

export interface AvatarProps {
  /** The member's picture address, as the backend gives it. */
  uri?: string | null;
  /** Width and height. */
  size?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A member's picture in a circle; the default picture when there is none. */
export function Avatar({ uri, size = 50, style, testID = 'avatar' }: AvatarProps) {
  const address = typeof uri === 'string' && uri.trim() !== '' ? formatImageUrl(uri.trim()) : '';
  return (
    <Image
      source={address ? { uri: address } : AVATAR}
      contentFit="cover"
      style={[{ width: size, height: size, borderRadius: size / 2 }, style]}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
