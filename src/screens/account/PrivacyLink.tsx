import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { config } from '../../config';
import { linkOpener } from '../../platform/linkOpener';
import { AppStyles, colors } from '../../ui/AppStyles';

/** Also the drawn welcome's name for it, whose press the app hands on. */
export const PRIVACY_LINK_ID = 'privacy-link';

export const openPrivacyPolicy = () => linkOpener.open(config.privacyPolicy);

/** The privacy policy, which both stores want reachable before and after signing up. */
export function PrivacyLink({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  const label = t('welcome.privacyPolicy');
  return (
    <Pressable
      onPress={openPrivacyPolicy}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={[styles.box, style]}
      testID={PRIVACY_LINK_ID}
    >
      <Text style={[AppStyles.gotham, AppStyles.underline, styles.text]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 44, minWidth: 44, alignSelf: 'center', justifyContent: 'center' },
  text: { color: colors.lightGrey, fontSize: 14, textAlign: 'center' },
});
