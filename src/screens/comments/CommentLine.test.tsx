/*
 * Exercises one comment line inside the app's test wrapper: what it shows, where a press of the
 * picture leads, what gets copied and how malformed records are drawn. Navigation, clipboard and
 * toast are mocks, so most outcomes are read from the calls they received.
 */
import { StackActions } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { clipboard } from '../../platform/clipboard';
import { member, renderWithApp } from '../../test/render';
import { CommentLine } from './CommentLine';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const toast = Toast.show as jest.Mock;
const setText = clipboard.setText as jest.Mock;

const comment = {
  id: 3,
  user_id: 7,
  pseudo: 'zoe',
  main_picture: 'cdn.quibo.test/zoe.png',
  content: 'GG well played',
};

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but keeps their results, so the refusal set in one test
  // would carry over if success were not set again here.
  setText.mockResolvedValue(true);
});

describe('CommentLine', () => {
  it('shows pseudo and text, and opens the author on a press of the picture', () => {
    const { navigation } = renderWithApp(<CommentLine comment={comment} />);
    expect(screen.getByText('zoe')).toBeTruthy();
    expect(screen.getByText('GG well played')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Profile of zoe' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.push('ShowProfile', { user_id: 7 }),
    );
  });

  it.each([['press'], ['longPress']])(
    'copies the text on a %s, with the long toast',
    async (how) => {
      renderWithApp(<CommentLine comment={comment} blocked />);
      expect(screen.queryByText('GG well played')).toBeNull();
      // The event name comes from the table, so both gestures share this body. A blocked line
      // hides the text on screen and in its label, yet the real content is what gets copied.
      fireEvent(screen.getByRole('button', { name: 'zoe Blocked User' }), how);
      expect(setText).toHaveBeenCalledWith('GG well played');
      // The toast follows the clipboard's promise, so it is not there yet when the press returns.
      await waitFor(() =>
        expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Copied!' })),
      );
    },
  );

  it('says nothing when the clipboard refuses', async () => {
    setText.mockResolvedValue(false);
    renderWithApp(<CommentLine comment={comment} />);
    fireEvent.press(screen.getByRole('button', { name: 'zoe GG well played' }));
    // Waiting for the copy attempt first shows that the press arrived, so the missing toast is not
    // just a missed press.
    await waitFor(() => expect(setText).toHaveBeenCalled());
    expect(toast).not.toHaveBeenCalled();
  });

  it("shows the member's own current picture on their lines", () => {
    // With the session member as author, the record's 'old.png' must give way to the picture held
    // in the session.
    renderWithApp(
      <CommentLine comment={{ ...comment, user_id: member.id, main_picture: 'old.png' }} />,
    );
    expect(screen.getByTestId('avatar-picture').props.source).toEqual([
      { uri: 'https://cdn.quibo.test/me-now.png' },
    ]);
  });

  it.each([
    ['nothing', undefined],
    ['not a record', 'text' as never],
  ])('draws nothing for %s', (_name, value) => {
    renderWithApp(<CommentLine comment={value} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows malformed fields as nothing, and asks for no profile without an author', () => {
    const { navigation } = renderWithApp(
      <CommentLine comment={{ pseudo: { a: 1 }, content: undefined, user_id: 'x' }} />,
    );
    // An object or a missing value turned straight into text would read '[object Object]' or
    // 'undefined'; the pattern catches both.
    expect(screen.queryByText(/undefined|object|NaN/)).toBeNull();
    // 'x' yields no author id, so the press returns before any dispatch, and without a pseudo the
    // label is the plain 'Profile'.
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
