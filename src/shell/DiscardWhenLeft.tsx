import { CommonActions, useNavigation, useIsFocused, useRoute } from '@react-navigation/native';
import { type ComponentType, useEffect } from 'react';

/**
 * A tab screen that is thrown away when another tab is chosen, and built anew when its tab is
 * chosen again. A signed-in screen pushed over the tabs does not count as leaving: back from
 * it, the tab is as it was.
 */
export function discardWhenLeft<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Discarded(props: P) {
    const navigation = useNavigation();
    const { key } = useRoute();
    const focused = useIsFocused();
    // Unfocused while still the chosen tab means a screen is pushed over the tabs.
    const tabs = navigation.getState();
    const chosen = focused || tabs?.routes[tabs.index]?.key === key;
    // A nested stack keeps its routes in the tab's route: drop them too, so that it starts
    // again on its first screen.
    useEffect(
      () =>
        navigation.addListener('blur', () => {
          const tabs = navigation.getState();
          if (!tabs || tabs.routes[tabs.index]?.key === key) return;
          if (!tabs.routes.some((r) => r.key === key && r.state)) return;
          navigation.dispatch(
            CommonActions.reset({
              ...tabs,
              routes: tabs.routes.map((r) => (r.key === key ? { key: r.key, name: r.name } : r)),
            }),
          );
        }),
      [navigation, key],
    );
    return chosen ? <Screen {...props} /> : null;
  }
  Discarded.displayName = `DiscardWhenLeft(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Discarded;
}
