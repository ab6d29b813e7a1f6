import type { ComponentType } from 'react';

/** The signed-in shell and its screens: a bundle of their own in the browser. */
export const loadLoggedStack = (): Promise<{ default: ComponentType }> =>
  import('./LoggedStackNavigator').then((module) => ({ default: module.LoggedStackNavigator }));
