import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AccessibilityInfo,
  findNodeHandle,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppStyles, colors } from '../AppStyles';

export interface LoadFailedProps {
  /** What went wrong, in the member's words ("Couldn't load. Check your connection."). */
  message?: string;
  /** The button's text ("Try again"). */
  retryLabel?: string;
  onRetry: () => void;
  /** `screen` fills the space given; `line` sits above content that is kept on show. */
  variant?: 'screen' | 'line';
  style?: StyleProp<ViewStyle>;
}

/** A failed load: says so, and offers Try again, which takes the focus when it shows. */
export function LoadFailed({
  message,
  retryLabel,
  onRetry,
  variant = 'screen',
  style,
}: LoadFailedProps) {
  const { t } = useTranslation();
  const button = useRef<View>(null);
  useEffect(() => {
    const node = button.current as unknown as { focus?: () => void } | null;
    if (Platform.OS === 'web') {
      node?.focus?.();
      return;
    }
    const handle = findNodeHandle(button.current);
    if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
  }, []);

  return (
    <View
      style={[variant === 'screen' ? styles.screen : styles.line, style]}
      accessibilityRole="alert"
      testID="load-failed"
    >
      <Text style={[AppStyles.gotham, styles.message]}>{message ?? t('errors.loadFailed')}</Text>
      <Pressable
        ref={button}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={retryLabel ?? t('errors.tryAgain')}
        style={styles.button}
      >
        <Text style={[AppStyles.gothamBold, styles.buttonText]}>
          {retryLabel ?? t('errors.tryAgain')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
    backgroundColor: colors.darkBlack,
  },
  message: { color: colors.lightGrey, fontSize: 14, textAlign: 'center', flexShrink: 1 },
  button: {
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: colors.yellow,
  },
  buttonText: { color: colors.black, fontSize: 14 },
});
