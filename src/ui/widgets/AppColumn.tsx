import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '../AppStyles';
import { COLUMN_MAX_WIDTH } from '../column';

export interface AppColumnProps {
  children: ReactNode;
  /** Defaults to the platform's; a test may ask for another. */
  os?: string;
}

/**
 * The whole app draws in here: the window on a phone, a centred column of phone width in a
 * browser, the same width that `useColumnSize()` gives every size rule.
 */
export function AppColumn({ children, os = Platform.OS }: AppColumnProps) {
  if (os !== 'web') return <>{children}</>;
  return (
    <View style={styles.window}>
      <View style={styles.column} role="main" testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.black },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    backgroundColor: colors.mainBackgroundColor,
    overflow: 'hidden',
  },
});
