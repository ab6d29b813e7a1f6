import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { i18n, initI18n } from '../i18n';
import { orientation } from '../platform/orientation';
import { startSessionRestore, UserProvider } from '../stores/UserContext';
import { colors, navigationTheme } from '../ui/AppStyles';
import { AppColumn } from '../ui/widgets/AppColumn';
import { HiddenHeading } from '../ui/widgets/HiddenHeading';
import { Loader } from '../ui/widgets/Loader';
import { loadAppFonts, loadThaiFacesOnSwitch } from './appFonts';
import { DeviceRoot } from './DeviceRoot';
import { appLinking } from './linking';
import { HistoryGate } from './linkingGate';
import { MainStackNavigator } from './MainStackNavigator';
import { MemberScope } from './MemberScope';
import { OfflineNotice } from './OfflineNotice';
import { prefetchSignedIn } from './prefetchSignedIn';
import type { MainStackParamList } from './routes';
import { screenHeading } from './screenHeadings';
import { askTrackingWhenActive } from './startUpTracking';

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: navigationTheme.primary,
    background: navigationTheme.background,
  },
};

// In a browser the address follows the screens; a phone keeps the tab navigator's link handling.
const linking = appLinking(Platform.OS === 'web');
/**
 * Ignores the screen's own title, so the browser tab reads the same on every screen.
 */
const documentTitle = { formatter: () => 'QUIBO' };

const rootNavigation = createNavigationContainerRef<MainStackParamList>();

/** The screen's name as a heading, for a screen that draws none (on the web only). */
function ScreenHeading({ routeName }: { routeName: string | undefined }) {
  const { t } = useTranslation();
  const key = Platform.OS === 'web' ? screenHeading(routeName) : null;
  return key ? <HiddenHeading text={t(key)} /> : null;
}

// The library's offsets suit a phone without a notch: below the status bar, above the home indicator.
const TOAST_TOP = 40;
const TOAST_BOTTOM = 40;

function ToastHost() {
  const insets = useSafeAreaInsets();
  return (
    <Toast
      topOffset={Math.max(TOAST_TOP, insets.top + 10)}
      bottomOffset={TOAST_BOTTOM + insets.bottom}
    />
  );
}

/** The composed tree, outermost first; built once the fonts are in, and kept. */
function ComposedApp() {
  const [routeName, setRouteName] = useState<string | undefined>();
  const followRoute = useCallback(() => setRouteName(rootNavigation.getCurrentRoute()?.name), []);
  // The tracking prompt waits for the first screen, and never holds start-up.
  const stopTracking = useRef<(() => void) | null>(null);
  const onReady = useCallback(() => {
    followRoute();
    stopTracking.current ??= askTrackingWhenActive();
  }, [followRoute]);
  useEffect(() => () => stopTracking.current?.(), []);
  return (
    <DeviceRoot style={styles.root}>
      <AppColumn>
        <UserProvider>
          <I18nextProvider i18n={i18n}>
            <OfflineNotice />
            <ScreenHeading routeName={routeName} />
            <NavigationContainer
              ref={rootNavigation}
              onReady={onReady}
              onStateChange={followRoute}
              theme={theme}
              linking={linking}
              documentTitle={documentTitle}
            >
              <HistoryGate />
              {/* everything member-held, rebuilt at every change of member */}
              <MemberScope>
                <MainStackNavigator />
              </MemberScope>
            </NavigationContainer>
          </I18nextProvider>
        </UserProvider>
        {/* The toast host is drawn over every screen. */}
        <ToastHost />
      </AppColumn>
    </DeviceRoot>
  );
}

export function AppRoot() {
  const [fontsLoaded, setFontsLoaded] = useState(false);

  useEffect(() => {
    // the stored session is read while the fonts load, not after them
    startSessionRestore();
    orientation.lockPortrait();
    void prefetchSignedIn();
    // the faces wait for the language (Thai has its own), not for its catalogue
    initI18n((language) =>
      loadAppFonts(language).then(
        () => setFontsLoaded(true),
        // The fonts ship with the app; should one fail anyway, show the app in the system font.
        () => setFontsLoaded(true),
      ),
    );
    return loadThaiFacesOnSwitch();
  }, []);

  if (!fontsLoaded) {
    return (
      <View style={styles.root} testID="app-loading">
        <StatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
        <Loader />
      </View>
    );
  }
  return <ComposedApp />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.mainBackgroundColor },
});
