import { Pressable, StyleSheet, Text } from 'react-native';

import { AppStyles, colors } from '../../ui/AppStyles';
import { HideOnKeyboard } from '../../ui/widgets/HideOnKeyboard';
import { FOOTER_HEIGHT } from './accountStyles';

export interface AccountFooterProps {
  /** The plain part, e.g. "Don't have an account yet ?" */
  text: string;
  /** The bold, underlined part, e.g. "Register now". */
  action: string;
  onPress: () => void;
}

/** The yellow bar under the form; it makes room for the fields while the keyboard is open. */
export function AccountFooter({ text, action, onPress }: AccountFooterProps) {
  return (
    <HideOnKeyboard>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${text} ${action}`}
        style={styles.bar}
        testID="account-footer"
      >
        <Text style={[AppStyles.gotham, styles.text]}>
          {text} <Text style={[AppStyles.gothamBold, AppStyles.underline]}>{action}</Text>
        </Text>
      </Pressable>
    </HideOnKeyboard>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: FOOTER_HEIGHT,
    backgroundColor: colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  text: { color: colors.darkBlack, fontSize: 14, textAlign: 'center' },
});
