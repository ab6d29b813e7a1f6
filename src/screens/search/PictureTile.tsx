import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppStyles, colors } from '../../ui/AppStyles';
import { PICTURE_FADE_MS } from '../../ui/motion';

const TILE_PICTURE_HEIGHT = 150;

export interface PictureTileProps {
  /** The picture's full address; none draws the tile's background only. */
  address: string | null | undefined;
  /** The tile's name as a button, and its picture's. */
  label: string;
  pictureLabel: string;
  /** Written over the bottom of the picture. */
  caption?: string;
  captionStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  /** The tile fills its cell's width; the cell is the caller's. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pictureTestID?: string;
  /** Marks drawn over the picture. */
  children?: ReactNode;
}

/** A pressable picture cropped to fill, with a caption over its bottom. */
export function PictureTile({
  address,
  label,
  pictureLabel,
  caption,
  captionStyle,
  onPress,
  style,
  testID,
  pictureTestID,
  children,
}: PictureTileProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.tile, style, pressed ? styles.pressed : undefined]}
      testID={testID}
    >
      <Image
        source={address ? { uri: address } : undefined}
        contentFit="cover"
        transition={PICTURE_FADE_MS}
        style={styles.picture}
        accessible
        accessibilityLabel={pictureLabel}
        accessibilityIgnoresInvertColors
        testID={pictureTestID}
      />
      {children}
      {caption ? (
        <Text numberOfLines={2} style={[AppStyles.gothamBold, styles.caption, captionStyle]}>
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '100%',
    borderRadius: 10,
    marginBottom: 20,
    backgroundColor: colors.darkBlack,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.6)',
  },
  picture: { width: '100%', height: TILE_PICTURE_HEIGHT, borderRadius: 10 },
  caption: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    fontSize: 16,
    color: colors.yellow,
    textShadowColor: colors.black,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
  pressed: { opacity: 0.8 },
});
