import { Image } from 'expo-image';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { readGame } from '../../backend/records/game';
import { formatImageUrl } from '../../i18n/format';
import { AppStyles, colors } from '../../ui/AppStyles';
import { Icon } from '../../ui/icons';
import { PICTURE_FADE_MS } from '../../ui/motion';

export interface GameTileProps {
  /** A game record as the service sends it (`game_id`, `game_title`, `images`, `main_picture`). Nothing is drawn without one. */
  game: unknown;
  /** Called with the same record when the tile is pressed. */
  callBack?: (game: Record<string, unknown>) => void;
  /** The tile fills its cell's width; the cell (e.g. 48 % of a two-column row) is the caller's. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const GAME_TILE_PICTURE_HEIGHT = 150;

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
    <Pressable
      onPress={callBack ? () => callBack(game as Record<string, unknown>) : undefined}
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
        accessibilityLabel={t('search.gamePicture', { title: label })}
        accessibilityIgnoresInvertColors
        testID="game-tile-picture"
      />
      {view.hasSeveral ? (
        <View style={styles.severalMark} testID="game-tile-several">
          <Icon name="clone" size={23} color={colors.lightGrey} />
        </View>
      ) : null}
      <Text numberOfLines={2} style={[AppStyles.gothamBold, styles.title]}>
        {view.title}
      </Text>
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
  picture: { width: '100%', height: GAME_TILE_PICTURE_HEIGHT, borderRadius: 10 },
  severalMark: { position: 'absolute', right: 8, bottom: 8 },
  title: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    right: 40,
    fontSize: 14,
    color: colors.yellow,
    textShadowColor: colors.black,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
  pressed: { opacity: 0.8 },
});
