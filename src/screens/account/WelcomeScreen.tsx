/*
 * Draws the signed-out landing screen: logo, title, two large buttons leading to registration and
 * login, a privacy link and a version label. The `OPENS` table serves both the buttons and the
 * presses reported by `predrawn`, so a press leads to the same route either way. On mount a layout
 * effect registers with `predrawn`, and what `takeOver` returns becomes that effect's cleanup.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { predrawn } from '../../platform/predrawn';
import type { HomepageStackParamList } from '../../shell/routes';
import { AppStyles, colors } from '../../ui/AppStyles';
import { LOGO } from '../../ui/images';
import { ActionButton } from '../../ui/widgets/ActionButton';
import { ScreenContainer } from '../../ui/widgets/ScreenContainer';
import { openPrivacyPolicy, PRIVACY_LINK_ID, PrivacyLink } from './PrivacyLink';

/**
 * Shown as it stands, without translation; the welcome test looks for this exact text.
 */
const APP_VERSION_LABEL = 'v1.0.0';

const BIG_BUTTON_FONT = 24;
const BIG_BUTTON_HEIGHT = 70;

type Props = NativeStackScreenProps<HomepageStackParamList, 'Welcome'>;

/** The buttons by test id: a press on the page's drawn welcome is handed on by it. */
const OPENS = { 'welcome-sign-up': 'Register', 'welcome-login': 'Login' } as const;

/**
 * The effect depends on `navigation` alone, so redraws with the same object do not take over
 * again. A different object runs the cleanup and registers anew, which keeps the handler from
 * navigating through an old one.
 */
export function WelcomeScreen({ navigation }: Props) {
  const { t } = useTranslation();
  // In a browser the page may hold this screen drawn before the script came: this one takes over
  // (before it paints: from then on only this one is read out).
  useLayoutEffect(
    () =>
      predrawn.takeOver((testId) => {
        // The cast only satisfies the type checker, as `testId` can be any string. 'welcome-login'
        // gives 'Login'; 'unknown-id' gives undefined, then fails the privacy comparison too, so
        // nothing happens.
        const route = OPENS[testId as keyof typeof OPENS];
        if (route) navigation.navigate(route);
        else if (testId === PRIVACY_LINK_ID) void openPrivacyPolicy();
      }),
    [navigation],
  );
  return (
    <ScreenContainer>
      {/* scrolls only when large text makes it taller than the window */}
      <ScrollView contentContainerStyle={styles.page} bounces={false}>
        <View style={styles.content} testID="welcome-screen">
          <Image
            source={LOGO}
            resizeMode="contain"
            style={styles.logo}
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('welcome.logo')}
          />
          <Text style={[AppStyles.gothamBold, AppStyles.upperCase, styles.title]}>
            {t('welcome.title')}
          </Text>
          <ActionButton
            title={t('welcome.signUp')}
            upperCase
            fontSize={BIG_BUTTON_FONT}
            height={BIG_BUTTON_HEIGHT}
            width="100%"
            callBack={() => navigation.navigate(OPENS['welcome-sign-up'])}
            style={styles.button}
            testID="welcome-sign-up"
          />
          <ActionButton
            title={t('welcome.login')}
            upperCase
            fontSize={BIG_BUTTON_FONT}
            height={BIG_BUTTON_HEIGHT}
            width="100%"
            backgroundColor={colors.darkBlack}
            color={colors.yellow}
            callBack={() => navigation.navigate(OPENS['welcome-login'])}
            style={styles.button}
            testID="welcome-login"
          />
        </View>
        <PrivacyLink />
        <Text style={[AppStyles.gotham, styles.version]}>{APP_VERSION_LABEL}</Text>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * `page` and `content` both grow: in a tall window the logo and buttons are centred in the spare
 * height, while the privacy link and version stay at the bottom.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  logo: { width: 160, height: 138 },
  title: {
    color: colors.lightGrey,
    fontSize: 20,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 40,
  },
  button: { marginBottom: 16 },
  version: { color: colors.darkGrey, fontSize: 14, textAlign: 'center', marginBottom: 12 },
});
