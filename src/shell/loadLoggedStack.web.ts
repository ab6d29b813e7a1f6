import type { ComponentType } from 'react';

let loading: Promise<{ default: ComponentType }> | null = null;

/**
 * The signed-in shell and its screens: a bundle of their own in the browser. Fetched once, so an
 * early call while the session is restored makes the later render find it there.
 */
export const loadLoggedStack = (): Promise<{ default: ComponentType }> => {
  loading ??= import('./LoggedStackNavigator').then((module) => ({
    default: module.LoggedStackNavigator,
  }));
  // A failed fetch is tried again by the next call.
  loading.catch(() => {
    loading = null;
  });
  return loading;
};
