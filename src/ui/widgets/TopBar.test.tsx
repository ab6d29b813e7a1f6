/*
 * Presses the bar's three buttons by their accessible names and checks which callback each press
 * reaches. The bare i18n import matters: the new-post label comes from a translation key, and the
 * tests look for its text.
 */
import '../../i18n';
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TopBar } from './TopBar';

// Icons draw blank until their font is in.
beforeAll(() => Ionicons.loadFont());

function renderBar(withLogo = true) {
  // All three mocks go back to the caller even when the logo one is not passed.
  const calls = { onLogo: jest.fn(), onCommunity: jest.fn(), onNewPost: jest.fn() };
  render(
    <TopBar
      onLogo={withLogo ? calls.onLogo : undefined}
      onCommunity={calls.onCommunity}
      onNewPost={calls.onNewPost}
    />,
  );
  return calls;
}

describe('TopBar', () => {
  it.each([
    ['QUIBO', 'onLogo'],
    ['Discord', 'onCommunity'],
    ['New post', 'onNewPost'],
  ] as const)('the %s button calls %s, and only it', (name, callback) => {
    const calls = renderBar();
    fireEvent.press(screen.getByRole('button', { name }));
    // Checking the other mocks too catches a press that reaches two callbacks.
    for (const [key, fn] of Object.entries(calls)) {
      expect(fn).toHaveBeenCalledTimes(key === callback ? 1 : 0);
    }
  });

  it('takes a logo press without onLogo', () => {
    const calls = renderBar(false);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'QUIBO' }))).not.toThrow();
    expect(calls.onCommunity).not.toHaveBeenCalled();
    expect(calls.onNewPost).not.toHaveBeenCalled();
  });
});
