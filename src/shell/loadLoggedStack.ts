import type { ComponentType } from 'react';

import { LoggedStackNavigator } from './LoggedStackNavigator';

/** The signed-in shell: a phone holds one bundle, so it is there already. */
export const loadLoggedStack = (): Promise<{ default: ComponentType }> =>
  Promise.resolve({ default: LoggedStackNavigator });
