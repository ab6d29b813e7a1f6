/*
 * Draws a pressable line of text whose title is also what screen readers announce.
 */
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppStyles } from '../../ui/AppStyles';
import { touchLine } from '../../ui/touch';
import { accountStyles } from './accountStyles';

/**
 * `style` goes to the pressable box and `textStyle` to the text inside. Both are applied last, so
 * a caller's values win over the defaults.
 */
export interface TextLinkProps {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A yellow, bold, underlined line of text that acts like a button. */
export function TextLink({ title, onPress, style, textStyle, testID }: TextLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[touchLine, style]}
      testID={testID}
    >
      <Text style={[AppStyles.gothamBold, AppStyles.size14, accountStyles.link, textStyle]}>
        {title}
      </Text>
    </Pressable>
  );
}
