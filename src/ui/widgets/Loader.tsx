/*
 * Fills its parent with a background and centres a spinner in it. The spinner's accessible name is
 * the caller's `label`, or the translated `a11y.loading` when `label` is null or undefined; an
 * empty string is kept.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../AppStyles';

export interface LoaderProps {
  size?: 'small' | 'large' | number;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  /** What is loading, for screen readers. */
  label?: string;
}

/** The accent-coloured spinner, centred in all the space it is given. */
export function Loader({
  size = 'large',
  backgroundColor = colors.mainBackgroundColor,
  style,
  label,
}: LoaderProps) {
  const { t } = useTranslation();
  // `style` comes last, so a caller's values win over both `flex: 1` and `backgroundColor`.
  return (
    <View style={[styles.container, { backgroundColor }, style]}>
      <ActivityIndicator
        size={size}
        color={colors.yellow}
        testID="loader"
        accessibilityLabel={label ?? t('a11y.loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
