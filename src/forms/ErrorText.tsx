import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { AppStyles, colors } from '../ui/AppStyles';

export interface ErrorTextProps {
  message?: string | null;
  /** Screens centre their global error line through this. */
  style?: StyleProp<TextStyle>;
}

/** A field's or a form's error line; nothing at all while there is no message. */
export function ErrorText({ message, style }: ErrorTextProps) {
  if (!message) return null;
  return (
    <Text style={[AppStyles.gothamBold, styles.error, style]} accessibilityRole="alert">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 14, color: colors.red, textAlign: 'right' },
});
