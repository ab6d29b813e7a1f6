import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serviceReach } from '../backend/reachability';
import { network } from '../platform/network';
import { AppStyles, colors } from '../ui/AppStyles';

/** Whether the device has a network, as it last said. */
function useOnline(): boolean {
  const [online, setOnline] = useState(network.isOnline);
  useEffect(() => network.subscribe(setOnline), []);
  return online;
}

/** Whether the service answered the app's last request. */
function useServiceReached(): boolean {
  return useSyncExternalStore(serviceReach.subscribe, serviceReach.isReachable);
}

/**
 * A slim bar at the top of the app while the device is offline, or while the service answers
 * nothing though the device says it is online. It takes its own room under the status bar, so
 * the screens keep what they show below it.
 */
export function OfflineNotice() {
  const { t } = useTranslation();
  const online = useOnline();
  const reached = useServiceReached();
  const { top } = useSafeAreaInsets();
  if (online && reached) return null;
  const text = t(online ? 'errors.noAnswer' : 'errors.offline');
  return (
    <View
      style={[styles.bar, { paddingTop: top }]}
      testID="offline-notice"
      accessible
      accessibilityRole="alert"
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
    >
      <Text style={[AppStyles.gothamBold, styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.darkerGrey, alignItems: 'center' },
  text: { color: colors.white, fontSize: 12, paddingVertical: 4 },
});
