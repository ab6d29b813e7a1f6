import type { BackAction } from './types';

// A phone's Back reaches the open modal by itself (its onRequestClose).
export const backAction = {
  closeOnBack(_close: () => void) {
    return () => {};
  },
  passOver(_addresses: (address: string) => boolean) {
    return () => {};
  },
} satisfies BackAction;
