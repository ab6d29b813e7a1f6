import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { network } from '../platform/network';
import { AppStyles, colors } from '../ui/AppStyles';

/** Whether the device has a network, as it last said. */
function useOnline(): boolean {
  const [online, setOnline] = useState(network.isOnline);
  useEffect(() => network.subscribe(setOnline), []);
  return online;
}

/**
 * A slim bar at the top of the app while the device is offline. It takes its own room under
 * the status bar, so the screens keep what they show below it.
 */
export function OfflineNotice() {
  const { t } = useTranslation();
  const online = useOnline();
  const { top } = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      style={[styles.bar, { paddingTop: top }]}
      testID="offline-notice"
      accessible
      accessibilityRole="alert"
      accessibilityLabel={t('errors.offline')}
      accessibilityLiveRegion="polite"
    >
      <Text style={[AppStyles.gothamBold, styles.text]}>{t('errors.offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.darkerGrey, alignItems: 'center' },
  text: { color: colors.white, fontSize: 12, paddingVertical: 4 },
});
