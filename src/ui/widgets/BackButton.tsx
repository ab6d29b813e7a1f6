import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../AppStyles';
import { Icon, type IconName } from '../icons';

export interface BackButtonProps {
  onPress: () => void;
  /** The plain arrow or the chevron, as each screen's design has it. */
  icon?: Extract<IconName, 'arrowBack' | 'back'>;
  size?: number;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
}

/** The light grey back control at the top of a screen, named for screen readers. */
export function BackButton({
  onPress,
  icon = 'arrowBack',
  size = 23,
  hitSlop = 10,
  style,
}: BackButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('a11y.back')}
      hitSlop={hitSlop}
      // a thumb's size on the web too, where the slop does nothing
      style={[styles.box, style]}
    >
      <Icon name={icon} size={size} color={colors.lightGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
