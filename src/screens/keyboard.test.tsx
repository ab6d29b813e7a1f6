import { NavigationRouteContext } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, Text } from 'react-native';

import { ApiClient } from '../backend/ApiClient';
import { makePost, renderWithApp } from '../test/render';
import { AccountFrame } from './account/AccountFrame';
import { CommentsScreen } from './comments/CommentsScreen';
import { ActionFrame } from './postActions/ActionFrame';

// The frames of the screens with fields: on iOS the keyboard would cover the lower fields of a
// plain scroll view; Android resizes the window itself (softwareKeyboardLayoutMode "resize").

jest.mock('../backend/ApiClient', () => ({ ApiClient: { getComments: jest.fn() } }));

afterEach(() => jest.restoreAllMocks());

describe('keyboard', () => {
  it.each([
    [
      'the signed-out screens',
      <AccountFrame testID="frame" title="Login" key="account">
        <Text>form</Text>
      </AccountFrame>,
    ],
    [
      'report, boost, the post editors and the account deletion',
      <ActionFrame testID="frame" title="Report" key="action">
        <Text>form</Text>
      </ActionFrame>,
    ],
  ])('%s scroll their fields clear of the keyboard', (_, frame) => {
    renderWithApp(frame);
    const scroll = screen.getByTestId('frame');
    expect(scroll.props.automaticallyAdjustKeyboardInsets).toBe(true);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
  });

  it.each([
    ['ios', 'padding'],
    ['android', undefined],
    ['web', undefined],
  ] as const)('on %s the comments form is lifted by %p', async (os, behavior) => {
    jest.replaceProperty(Platform, 'OS', os);
    (ApiClient.getComments as jest.Mock).mockResolvedValue({ data: [] });
    const post = makePost(4);
    renderWithApp(
      <NavigationRouteContext.Provider
        value={{ key: 'Comments-1', name: 'Comments', params: { post } } as never}
      >
        <CommentsScreen />
      </NavigationRouteContext.Provider>,
      { posts: [post] },
    );
    await act(async () => {});
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(behavior);
  });
});
