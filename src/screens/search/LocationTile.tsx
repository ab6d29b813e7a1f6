import { Image } from 'expo-image';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { readLocation } from '../../backend/records/location';
import { formatImageUrl } from '../../i18n/format';
import { AppStyles, colors } from '../../ui/AppStyles';
import { PICTURE_FADE_MS } from '../../ui/motion';

export interface LocationTileProps {
  /** A post tile as the service sends it (`post_id`, `image`, `location`); nothing without one. */
  item: unknown;
  /** Called with the same record when the tile is pressed. */
  callBack?: (item: Record<string, unknown>) => void;
  /** The tile fills its cell's width; the cell is the caller's. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One post as a tile: its picture cropped to fill, its place over the bottom. */
export const LocationTile = memo(function LocationTile({
  item,
  callBack,
  style,
  testID,
}: LocationTileProps) {
  const { t } = useTranslation();
  const view = readLocation(item);
  if (!view) return null;
  const address = formatImageUrl(view.image);
  const label = view.location ? t('search.postIn', { place: view.location }) : t('search.post');
  return (
    <Pressable
      onPress={callBack ? () => callBack(item as Record<string, unknown>) : undefined}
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
        accessibilityLabel={
          view.location ? t('search.pictureIn', { place: view.location }) : t('search.postPicture')
        }
        accessibilityIgnoresInvertColors
        testID="location-tile-picture"
      />
      {view.location ? (
        <Text numberOfLines={2} style={[AppStyles.gothamBold, styles.location]}>
          {view.location}
        </Text>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    width: '100%',
    borderRadius: 10,
    marginBottom: 20,
    backgroundColor: colors.darkBlack,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.6)',
  },
  picture: { width: '100%', height: 150, borderRadius: 10 },
  location: {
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
