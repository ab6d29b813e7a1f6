import type { BackAction } from './types';

const openOnes: (() => void)[] = [];

export const backAction = {
  closeOnBack: jest.fn((close: () => void) => {
    openOnes.push(close);
    return () => {
      const at = openOnes.indexOf(close);
      if (at >= 0) openOnes.splice(at, 1);
    };
  }),
  passOver: jest.fn((_addresses: (address: string) => boolean) => () => {}),
} satisfies BackAction;

/** The browser's Back, as a test gives it: closes the last open one. */
export function pressBack() {
  openOnes.pop()?.();
}
export function openCount() {
  return openOnes.length;
}
