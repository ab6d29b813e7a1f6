import { StyleSheet, TextInput, View } from 'react-native';

import { AppStyles, colors } from '../../ui/AppStyles';

const CODE_LENGTH = 4;

/** The code in a typed or pasted text: its digits, the first four ("12-34", " 1234 " give 1234). */
function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** Four digits, nothing else: the only code worth an attempt. */
export function isCompleteCode(code: string): boolean {
  return new RegExp(`^\\d{${CODE_LENGTH}}$`).test(code);
}

const BOX_BACKGROUND = '#14130E';
const BOX_BORDER = '#888881';
const WRONG_BACKGROUND = '#ED111140';

export interface CodeBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Once a code was refused the box stays red. */
  wrong: boolean;
  accessibilityLabel: string;
}

/** The four-digit code field, its underline gone once the code is complete. */
export function CodeBox({ value, onChangeText, wrong, accessibilityLabel }: CodeBoxProps) {
  const background = wrong ? WRONG_BACKGROUND : BOX_BACKGROUND;
  const complete = value.length === CODE_LENGTH;
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: background, borderColor: wrong ? colors.red : BOX_BORDER },
      ]}
      testID="code-box"
    >
      <TextInput
        value={value}
        // no length cap on the input: a pasted " 1234" would lose its last digit to it
        onChangeText={(text) => onChangeText(codeDigits(text))}
        // the code is the only thing the screen asks: the member types it at once
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        accessibilityLabel={accessibilityLabel}
        testID="input-code2FA"
        style={[AppStyles.gothamBold, styles.digits]}
      />
      {/* Transparent rather than the box's colour: the red one is translucent and would double. */}
      <View
        style={[styles.underline, { backgroundColor: complete ? 'transparent' : colors.yellow }]}
        testID="code-underline"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    width: 260,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingBottom: 16,
    marginVertical: 20,
  },
  digits: {
    color: colors.yellow,
    fontSize: 71,
    textAlign: 'center',
    letterSpacing: 6,
    padding: 0,
  },
  underline: { height: 3, borderRadius: 2 },
});
