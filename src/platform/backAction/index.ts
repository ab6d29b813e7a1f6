import { BackHandler } from 'react-native';

import type { BackAction } from './types';

// A modal gets Android's Back by itself (its onRequestClose); a plain view drawn over the screen,
// such as a card's menu, needs the handler: the last one added runs first, before the navigation.
export const backAction = {
  closeOnBack(close: () => void) {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => sub.remove();
  },
  passOver(_addresses: (address: string) => boolean) {
    return () => {};
  },
} satisfies BackAction;
