import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../AppStyles';
import { Icon } from '../icons';
import { useCloseOnBack } from '../useCloseOnBack';
import { config } from '../../config';
import { linkOpener } from '../../platform/linkOpener';
import { webView } from '../../platform/webView';
import { decideAddress } from './gamePage';

export interface GamePageModalProps {
  /** Whether the page is shown; the owner holds it. */
  open: boolean;
  /** Called by the cross and the system back action. */
  close: () => void;
  /** The page (see `gamePageUrl`); "" shows an empty page and loads nothing. */
  url: string;
  /** The veil around the page; black at 70 % by default. */
  backgroundColor?: string;
  /** The game database's address: only pages on its origin load here. */
  gameApi?: string;
}

const PAGE_TOP = 65;
const BAR_TOP = 20;

/**
 * A game's page of the public game database in a web view under a close cross. Links to other
 * sites open in the system browser; other schemes are refused.
 */
export function GamePageModal({
  open,
  close,
  url,
  backgroundColor = 'rgba(0,0,0,0.7)',
  gameApi = config.gameApi,
}: GamePageModalProps) {
  const { t } = useTranslation();
  useCloseOnBack(open, close);
  // The modal draws under the status bar: the cross and the page start below it.
  const insets = useSafeAreaInsets();
  const barTop = { top: BAR_TOP + insets.top };
  const shouldLoad = useCallback(
    (address: string, topFrame: boolean) => {
      const decision = decideAddress(address, gameApi);
      // a frame inside the page never opens the browser by itself
      if (decision === 'outside' && topFrame) void linkOpener.open(address);
      return decision === 'load';
    },
    [gameApi],
  );
  const framable = url !== '' && decideAddress(url, gameApi) === 'load';

  return (
    <Modal
      visible={open}
      onRequestClose={close}
      accessibilityLabel={t('a11y.gamePage')}
      animationType="slide"
      transparent
      statusBarTranslucent
    >
      <View style={[styles.veil, { backgroundColor }]}>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.close')}
          hitSlop={{ top: 10, bottom: 10 }}
          style={[styles.close, barTop, { right: 10 + insets.right }]}
        >
          <Icon name="close" size={23} color={colors.white} />
        </Pressable>
        {Platform.OS === 'web' && framable ? (
          // some pages refuse to be framed: they can still be read in a tab of their own
          <Pressable
            onPress={() => void linkOpener.open(url)}
            accessibilityRole="link"
            accessibilityLabel={t('a11y.openGamePage')}
            hitSlop={{ top: 10, bottom: 10 }}
            style={[styles.newTab, barTop]}
          >
            <Icon name="openOutside" size={21} color={colors.white} />
          </Pressable>
        ) : null}
        <View
          style={[
            styles.page,
            {
              top: PAGE_TOP + insets.top,
              bottom: insets.bottom,
              left: insets.left,
              right: insets.right,
            },
          ]}
          testID="game-page-frame"
        >
          {framable ? (
            <webView.Page
              url={url}
              shouldLoad={shouldLoad}
              label={t('a11y.gamePage')}
              style={styles.fill}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1 },
  close: {
    position: 'absolute',
    top: 20,
    right: 10,
    width: 50,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  newTab: {
    position: 'absolute',
    top: 20,
    left: 10,
    width: 50,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  page: { position: 'absolute', top: PAGE_TOP, left: 0, right: 0, bottom: 0 },
  fill: { flex: 1 },
});
