/*
 * Draws one square of the picture grid as a button that hands its picture to the caller when
 * pressed. It keeps no state: whether it is chosen follows from number alone, while multiple
 * decides if the round mark is drawn and how the label is worded.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LibraryPicture } from '../../platform/photoLibrary/types';
import { AppStyles, colors } from '../../ui/AppStyles';

export interface PictureCellProps {
  picture: LibraryPicture;
  /** Position in the grid, from 1, for the label. */
  position: number;
  /** 1-based place in the selection; 0 when not chosen. */
  number: number;
  multiple: boolean;
  size: number;
  /**
   * Receives the picture itself, so the grid can give every cell the same function; a new closure
   * per cell would defeat the memoising.
   */
  onPress: (picture: LibraryPicture) => void;
}

/** One square of the grid: the picture, and in multiple mode its place in the selection. The grid memoises it. */
export function PictureCellBody({
  picture,
  position,
  number,
  multiple,
  size,
  onPress,
}: PictureCellProps) {
  const { t } = useTranslation();
  const chosen = number > 0;
  // At position 5 with number 2, multiple mode speaks both numbers, while single mode only says
  // that picture 5 is chosen, since a place in a selection of one tells nothing.
  const label = !chosen
    ? t('newPost.libraryPicture', { position })
    : multiple
      ? t('newPost.libraryPictureNumber', { position, number })
      : t('newPost.libraryPictureChosen', { position });
  // The image's recyclingKey is the picture's id, so a view reused for another picture clears the
  // old one instead of showing it until the new one loads.
  return (
    <Pressable
      onPress={() => onPress(picture)}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={chosen}
      style={[styles.cell, { width: size, height: size }]}
    >
      <Image
        source={{ uri: picture.uri }}
        contentFit="cover"
        recyclingKey={picture.id}
        style={styles.picture}
        accessible
        accessibilityLabel={t('newPost.libraryPicture', { position })}
        accessibilityIgnoresInvertColors
      />
      {multiple ? (
        <View style={[styles.mark, chosen ? styles.markChosen : undefined]} testID="selection-mark">
          {chosen ? <Text style={[AppStyles.gothamBold, styles.markText]}>{number}</Text> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * A radius of half the 20-point side makes the mark a circle.
 */
const styles = StyleSheet.create({
  cell: { borderWidth: 1, borderColor: colors.darkBlack },
  picture: { flex: 1 },
  mark: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: 'rgba(255,255,255,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChosen: { backgroundColor: '#e7c301' },
  markText: { color: colors.white, fontSize: 11 },
});
