/*
 * Lays out the post's pictures two a row, with a revert button at the bottom left and an edit
 * button at the bottom right of each. It keeps no state: the buttons report a picture's id, the
 * caller changes its own list, and the tile is redrawn from the new uri.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/AppStyles';
import { Icon } from '../../ui/icons';
import type { EditorPicture } from './newPostRules';

export interface PictureTilesProps {
  pictures: readonly EditorPicture[];
  /** The width of the column the tiles share, two a row. */
  width: number;
  /**
   * Offered on unedited pictures too, so the caller must accept a revert that changes nothing.
   */
  onRevert: (id: string) => void;
  onEdit: (id: string) => void;
}

/** The post's pictures, two a row, each with its revert and edit buttons. */
export function PictureTiles({ pictures, width, onRevert, onEdit }: PictureTilesProps) {
  const { t } = useTranslation();
  // The 30 covers the 10 points of padding that PhotoEditorScreen puts on each side and 10 between
  // the tiles. A column of 390 gives tiles of 180: two take 360 of the 370 inside the padding, and
  // space-between turns the remaining 10 into the gap.
  const tile = { width: (width - 30) / 2 };
  return (
    <View style={styles.tiles}>
      {pictures.map((picture, index) => (
        <View key={picture.id} style={[styles.tile, tile]}>
          <Image
            source={{ uri: picture.uri }}
            contentFit="cover"
            style={styles.tilePicture}
            accessible
            accessibilityLabel={t('newPost.picture', {
              position: index + 1,
              total: pictures.length,
            })}
            accessibilityIgnoresInvertColors
            testID={`post-picture-${index + 1}`}
          />
          <Pressable
            onPress={() => onRevert(picture.id)}
            accessibilityRole="button"
            accessibilityLabel={t('newPost.revertPicture', { position: index + 1 })}
            style={[styles.tileButton, styles.tileButtonLeft]}
          >
            <Icon name="revert" size={14} color={colors.white} />
          </Pressable>
          <Pressable
            onPress={() => onEdit(picture.id)}
            accessibilityRole="button"
            accessibilityLabel={t('newPost.editPicture', { position: index + 1 })}
            style={[styles.tileButton, styles.tileButtonRight]}
          >
            <Icon name="edit" size={14} color={colors.white} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * With an odd number of pictures the last tile stands at the left of its row. The hidden overflow
 * clips the picture to the tile's rounded corners, and the buttons are positioned absolutely so
 * that they lie over the picture without taking height from it.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    height: 110,
    marginTop: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.darkBlack,
    overflow: 'hidden',
  },
  tilePicture: { flex: 1 },
  tileButton: {
    position: 'absolute',
    bottom: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileButtonLeft: { left: 6 },
  tileButtonRight: { right: 6 },
});
