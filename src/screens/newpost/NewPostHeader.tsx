/*
 * Draws the top bar of the new-post screen and passes its two presses straight up through
 * callbacks. It holds no state of its own: the labels and title come from the translations, and a
 * flexible spacer pushes the next disc to the far edge.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStyles, colors } from '../../ui/AppStyles';
import { Icon } from '../../ui/icons';
import { touchBox } from '../../ui/touch';
import { Header } from '../../ui/widgets';

/**
 * Neither button has a disabled look, so the caller decides what a press may do; `NewPostScreen`
 * ignores next while nothing is selected.
 */
export interface NewPostHeaderProps {
  onClose: () => void;
  onNext: () => void;
}

/** The close cross and the title on the left, the yellow next disc on the right. */
export function NewPostHeader({ onClose, onNext }: NewPostHeaderProps) {
  const { t } = useTranslation();
  return (
    <Header>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('newPost.close')}
        style={styles.close}
      >
        <Icon name="close" size={28} color={colors.lightGrey} />
      </Pressable>
      <Text style={[AppStyles.gothamBold, styles.title]} numberOfLines={1}>
        {t('newPost.title')}
      </Text>
      <View style={styles.spacer} />
      <Pressable
        onPress={onNext}
        accessibilityRole="button"
        accessibilityLabel={t('newPost.next')}
        style={styles.next}
      >
        <View style={styles.nextDisc}>
          <Icon name="arrowForward" size={20} color={colors.darkBlack} />
        </View>
      </Pressable>
    </Header>
  );
}

/**
 * The close margin works out to 10 - (44 - 28) / 2 = 2, taking off the 8 points by which a
 * 44-point box overhangs a 28-point icon on each side.
 */
const styles = StyleSheet.create({
  close: { ...touchBox(28), marginRight: 10 - (44 - 28) / 2 },
  title: { color: colors.yellow, fontSize: 24 },
  spacer: { flex: 1 },
  next: touchBox(34),
  nextDisc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
