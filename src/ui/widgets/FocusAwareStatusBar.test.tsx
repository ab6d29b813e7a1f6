/*
 * Renders the bar inside hand-made inset and navigation contexts, so each case picks the top inset
 * and focus state without a navigator or a device. The first case looks for a 47-high yellow strip
 * at the top and for dark icons. The others take away one condition each, the inset or the focus,
 * and expect no strip.
 */
import { NavigationContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../AppStyles';
import { FocusAwareStatusBar } from './FocusAwareStatusBar';
import { ScreenContainer } from './ScreenContainer';

function renderBar(top: number, focused = true) {
  // `useIsFocused` reads `isFocused()` and subscribes through `addListener`, which must return an
  // unsubscribe function. Focus stays fixed for the whole test.
  const navigation = { isFocused: () => focused, addListener: () => () => {} };
  render(
    <SafeAreaInsetsContext.Provider value={{ top, bottom: 0, left: 0, right: 0 }}>
      <NavigationContext.Provider value={navigation as never}>
        <ScreenContainer>
          <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.yellow} />
        </ScreenContainer>
      </NavigationContext.Provider>
    </SafeAreaInsetsContext.Provider>,
  );
}

describe('FocusAwareStatusBar', () => {
  it('paints the yellow under dark icons where the system draws the bar over the app', () => {
    renderBar(47);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    expect(StyleSheet.flatten(screen.getByTestId('status-bar-strip').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      height: 47,
      backgroundColor: colors.yellow,
    });
  });

  it.each([
    ['without a top inset (the browser)', 0, true],
    ['on a screen in the background', 47, false],
  ])('paints nothing %s', (_, top, focused) => {
    renderBar(top, focused);
    expect(screen.queryByTestId('status-bar-strip')).toBeNull();
  });
});
