/*
 * Draws a caption in the shared font and grey; the caller's `style` comes last in the array, so it
 * overrides both.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { AppStyles, colors } from '../ui/AppStyles';

export interface FieldLabelProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

/** The caption above a form field. */
export function FieldLabel({ text, style }: FieldLabelProps) {
  return <Text style={[AppStyles.gotham, styles.label, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: colors.lightGrey, marginLeft: 13 },
});
