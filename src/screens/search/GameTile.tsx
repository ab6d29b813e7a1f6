import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { readGame } from '../../backend/records/game';
import { formatImageUrl } from '../../i18n/format';
import { colors } from '../../ui/AppStyles';
import { Icon } from '../../ui/icons';
import { PictureTile } from './PictureTile';

export interface GameTileProps {
  /** A game record as the service sends it (`game_id`, `game_title`, `images`, `main_picture`). Nothing is drawn without one. */
  game: unknown;
  /** Called with the same record when the tile is pressed. */
  callBack?: (game: Record<string, unknown>) => void;
  /** The tile fills its cell's width; the cell (e.g. 48 % of a two-column row) is the caller's. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One game as a tile: its first picture (or its main picture), its title over the bottom left,
 * and a two-squares mark when it has several pictures.
 */
export const GameTile = memo(function GameTile({ game, callBack, style, testID }: GameTileProps) {
  const { t } = useTranslation();
  const view = readGame(game);
  if (!view) return null;
  const address = formatImageUrl(view.picture);
  const label = view.title || t('search.game');
  return (
    <PictureTile
      address={address}
      label={label}
      pictureLabel={t('search.gamePicture', { title: label })}
      caption={view.title}
      captionStyle={styles.title}
      onPress={callBack ? () => callBack(game as Record<string, unknown>) : undefined}
      style={style}
      testID={testID}
      pictureTestID="game-tile-picture"
    >
      {view.hasSeveral ? (
        <View style={styles.severalMark} testID="game-tile-several">
          <Icon name="clone" size={23} color={colors.lightGrey} />
        </View>
      ) : null}
    </PictureTile>
  );
});

const styles = StyleSheet.create({
  severalMark: { position: 'absolute', right: 8, bottom: 8 },
  // narrower than a place's caption: the mark sits on the right
  title: { right: 40, fontSize: 14 },
});
