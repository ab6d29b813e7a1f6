import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppStyles, colors } from '../AppStyles';
import { AVATAR } from '../images';
import { PICTURE_FADE_MS } from '../motion';
import { i18n } from '../../i18n';
import { formatImageUrl } from '../../i18n/format';

export interface AvatarProps {
  /** The member's picture address, as the backend gives it. */
  uri?: string | null;
  /** The member shown, for screen readers ("Avatar of <member>") and the initial. */
  member?: string | null;
  /** Width and height. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function trimmed(member?: string | null): string {
  return typeof member === 'string' ? member.trim() : '';
}

/** What a screen reader says for a member's picture. */
function avatarLabel(member?: string | null): string {
  const name = trimmed(member);
  return name ? i18n.t('a11y.avatarOf', { name }) : i18n.t('a11y.avatar');
}

/** The letter drawn while a member's picture is on its way, or when it cannot be had. */
export function avatarInitial(member?: string | null): string {
  const first = Array.from(trimmed(member))[0] ?? '';
  return first.toLocaleUpperCase();
}

/**
 * A member's picture in a circle. Until it arrives (and if it never does) the circle shows the
 * member's initial, so it is never an empty hole; the default picture when there is no address.
 */
export function Avatar({ uri, member, size = 50, style, testID = 'avatar' }: AvatarProps) {
  const address = typeof uri === 'string' && uri.trim() !== '' ? formatImageUrl(uri.trim()) : '';
  // the address that could not be had: another address is tried afresh
  const [failed, setFailed] = useState<string | null>(null);
  // the address whose picture is in: a picture with see-through parts must not show the letter
  const [loaded, setLoaded] = useState<string | null>(null);
  const initial = address && loaded !== address ? avatarInitial(member) : '';
  const source = address && failed !== address ? { uri: address } : initial ? null : AVATAR;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View
      style={[styles.tile, circle, style]}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={avatarLabel(member)}
    >
      {initial ? (
        <Text
          style={[AppStyles.gothamBold, styles.initial, { fontSize: size * 0.42 }]}
          // the letter fills a circle of fixed size
          maxFontSizeMultiplier={1}
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        >
          {initial}
        </Text>
      ) : null}
      {source ? (
        <Image
          source={source}
          contentFit="cover"
          transition={PICTURE_FADE_MS}
          style={[StyleSheet.absoluteFill, circle]}
          onError={() => setFailed(address || null)}
          onLoad={() => setLoaded(address || null)}
          testID={`${testID}-picture`}
          // the circle around it carries the name: said once, not twice
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: colors.darkerGrey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: { color: colors.lightGrey, textAlign: 'center' },
});
