import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { AppStyles, colors } from '../AppStyles';

export interface SuccessMessageProps {
  success?: string | null;
  style?: StyleProp<TextStyle>;
}

/** A centred confirmation line; nothing at all when there is no text. */
export function SuccessMessage({ success, style }: SuccessMessageProps) {
  if (typeof success !== 'string' || success === '') return null;
  return <Text style={[AppStyles.gothamBold, styles.text, style]}>{success}</Text>;
}

const styles = StyleSheet.create({
  text: { fontSize: 14, color: colors.lightGrey, textAlign: 'center' },
});
