/*
 * Wraps React Native's AppState as a current value and a subscription.
 */
import { AppState } from 'react-native';

import type { AppStateFacility, AppStateName } from './types';

export type { AppStateName } from './types';

export const appState = {
  current() {
    return AppState.currentState as AppStateName;
  },
  subscribe(listener) {
    // Only later changes reach the listener; the present state comes from current().
    const sub = AppState.addEventListener('change', (s) => listener(s as AppStateName));
    return () => sub.remove();
  },
} satisfies AppStateFacility;
