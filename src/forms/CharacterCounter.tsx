import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { showsCounter } from '../backend/limits';
import { replaceValue } from '../i18n/format';
import { AppStyles, colors } from '../ui/AppStyles';

export interface CharacterCounterProps {
  /** The characters typed so far. */
  length: number;
  /** The most the field takes (give the same number to the input's `maxLength`). */
  limit: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * "1850/2200" under a text field, once the text nears its limit; nothing before. Any text
 * input can show it: give the input `maxLength={limit}` so it takes no more.
 */
export function CharacterCounter({ length, limit, style, testID }: CharacterCounterProps) {
  const { t } = useTranslation();
  if (!showsCounter(length, limit)) return null;
  const full = length >= limit;
  return (
    <Text
      style={[AppStyles.gotham, styles.counter, full && styles.full, style]}
      accessibilityLabel={replaceValue(t('form.charactersLeft'), Math.max(0, limit - length))}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {`${length}/${limit}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: {
    fontSize: 12,
    color: colors.lightGrey,
    textAlign: 'right',
    marginTop: -6,
    marginBottom: 10,
  },
  full: { color: colors.red },
});
