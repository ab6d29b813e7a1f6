import { CommonActions, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { type ComponentType, useEffect } from 'react';

/** A tab screen that is thrown away when its tab is left, and built anew when chosen again. */
export function discardWhenLeft<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Discarded(props: P) {
    const focused = useIsFocused();
    const navigation = useNavigation();
    const { key } = useRoute();
    // A nested stack keeps its routes in the tab's route: drop them too, so that it starts
    // again on its first screen.
    useEffect(
      () =>
        navigation.addListener('blur', () => {
          const tabs = navigation.getState();
          if (!tabs?.routes.some((r) => r.key === key && r.state)) return;
          navigation.dispatch(
            CommonActions.reset({
              ...tabs,
              routes: tabs.routes.map((r) => (r.key === key ? { key: r.key, name: r.name } : r)),
            }),
          );
        }),
      [navigation, key],
    );
    return focused ? <Screen {...props} /> : null;
  }
  Discarded.displayName = `DiscardWhenLeft(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Discarded;
}
