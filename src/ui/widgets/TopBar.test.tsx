import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../../config';
import { linkOpener } from '../../platform/linkOpener';
import { TopBar } from './TopBar';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

beforeEach(() => jest.clearAllMocks());

// Icons draw blank until their font is in.
beforeAll(() => Ionicons.loadFont());

describe('TopBar', () => {
  it('calls callBack when the logo is pressed', () => {
    const callBack = jest.fn();
    render(<TopBar callBack={callBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'QUIBO' }));
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('takes a logo press without callBack', () => {
    render(<TopBar />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'QUIBO' }))).not.toThrow();
  });

  it('opens the community chat link', () => {
    render(<TopBar />);
    fireEvent.press(screen.getByRole('button', { name: 'Discord' }));
    expect(linkOpener.open).toHaveBeenCalledWith(config.discord);
  });

  it('goes to the new-post flow', () => {
    render(<TopBar />);
    fireEvent.press(screen.getByRole('button', { name: 'New post' }));
    expect(mockNavigate).toHaveBeenCalledWith('PostStack');
  });
});
