/*
 * Shows a message through React Native's Alert, passed as its title.
 */
import { Alert } from 'react-native';

import type { SystemAlert } from './types';

export const systemAlert = {
  show(message) {
    Alert.alert(message);
  },
} satisfies SystemAlert;
