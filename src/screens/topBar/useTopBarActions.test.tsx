/*
 * Presses the real top bar's buttons with the hook's actions plugged in, and checks where each one
 * leads. Each test also checks that the other action stayed idle, so swapped handlers would fail
 * both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../config';
import { linkOpener } from '../../platform/linkOpener';
import { renderWithApp } from '../../test/render';
import { TopBar } from '../../ui/widgets';
import { useTopBarActions } from './useTopBarActions';

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.clearAllMocks());

/**
 * The hook needs a component to run in; spreading its result also ties its key names to the bar's
 * props.
 */
function Bar() {
  return <TopBar {...useTopBarActions()} />;
}

describe('useTopBarActions', () => {
  it('opens the community chat link and nothing else', () => {
    const { navigation } = renderWithApp(<Bar />);
    fireEvent.press(screen.getByRole('button', { name: 'Discord' }));
    expect(linkOpener.open).toHaveBeenCalledWith(config.discord);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('goes to the new-post flow and opens no link', () => {
    const { navigation } = renderWithApp(<Bar />);
    fireEvent.press(screen.getByRole('button', { name: 'New post' }));
    expect(navigation.navigate).toHaveBeenCalledWith('PostStack');
    expect(linkOpener.open).not.toHaveBeenCalled();
  });
});
