import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';

import { readLocation } from '../../backend/records/location';
import { formatImageUrl } from '../../i18n/format';
import { PictureTile } from './PictureTile';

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
    <PictureTile
      address={address}
      label={label}
      pictureLabel={
        view.location ? t('search.pictureIn', { place: view.location }) : t('search.postPicture')
      }
      caption={view.location}
      onPress={callBack ? () => callBack(item as Record<string, unknown>) : undefined}
      style={style}
      testID={testID}
      pictureTestID="location-tile-picture"
    />
  );
});
