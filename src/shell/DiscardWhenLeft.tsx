import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';

/** A tab screen that is thrown away when its tab is left, and built anew when chosen again. */
export function discardWhenLeft<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Discarded(props: P) {
    return useIsFocused() ? <Screen {...props} /> : null;
  }
  Discarded.displayName = `DiscardWhenLeft(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Discarded;
}
