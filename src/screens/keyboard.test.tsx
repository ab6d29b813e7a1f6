/*
 * Checks the two ways screens stay clear of the keyboard. The form frames pass a bottomOffset to
 * their scroll view, which is read as a prop; the comment form pads its frame by the keyboard's
 * height, which the keyboard mock announces through emitKeyboard.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { ApiClient } from '../backend/ApiClient';
import { emitKeyboard, resetKeyboard } from '../platform/keyboard/mock';
import { makePost, renderWithApp } from '../test/render';
import { AccountFrame } from './account/AccountFrame';
import { CommentsScreen } from './comments/CommentsScreen';
import { ActionFrame } from './postActions/ActionFrame';
import { EditorFrame } from './postEditors/EditorFrame';

// With edge-to-edge the Android window no longer resizes for the keyboard: the screens with
// fields keep them clear of it through the keyboard frame, the same way on both systems.

jest.mock('../backend/ApiClient', () => ({ ApiClient: { getComments: jest.fn() } }));

// Puts Platform.OS back after replaceProperty and resets the keyboard mock, so neither the system
// nor a keyboard height carries over into the next case.
afterEach(() => {
  jest.restoreAllMocks();
  resetKeyboard();
});

describe('forms scroll their focused field clear of the keyboard', () => {
  it.each([
    [
      'the signed-out screens',
      <AccountFrame testID="frame" title="Login" key="account">
        <Text>form</Text>
      </AccountFrame>,
      32,
    ],
    [
      'report, boost and the account deletion',
      <ActionFrame testID="frame" title="Report" key="action">
        <Text>form</Text>
      </ActionFrame>,
      32,
    ],
    [
      // the field sits low, under the preview card: its Update button must stay in sight
      'the post editors',
      <EditorFrame
        testID="frame"
        title="Edit"
        postId={1}
        success=""
        sending={false}
        onUpdate={() => {}}
        key="editor"
      >
        <Text>field</Text>
      </EditorFrame>,
      110,
    ],
  ])('%s', (_, frame, clearance) => {
    renderWithApp(frame);
    const scroll = screen.getByTestId('frame');
    expect(scroll.props.bottomOffset).toBe(clearance);
    // With 'handled' a tap on a button works while the keyboard is up; under React Native's
    // default the first tap would only dismiss the keyboard.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
  });
});

describe('the comment form', () => {
  it.each(['android', 'ios'] as const)('sits above the keyboard on %s', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Answers with an empty list, so the form is checked with no comments around it.
    (ApiClient.getComments as jest.Mock).mockResolvedValue({ data: [] });
    const post = makePost(4);
    // The route is supplied through its context without a navigator; the cast lets three fields
    // stand for a whole route. The same post is also put among the app's posts.
    renderWithApp(
      <NavigationRouteContext.Provider
        value={{ key: 'Comments-1', name: 'Comments', params: { post } } as never}
      >
        <CommentsScreen />
      </NavigationRouteContext.Provider>,
      { posts: [post] },
    );
    // Lets the pending getComments promise settle inside act, so the updates it causes are applied
    // before the frame is read.
    await act(async () => {});
    const frame = screen.getByTestId('comments-frame');
    // The input has to be inside the padded frame, or the padding checks below would say nothing
    // about where the field sits.
    expect(within(frame).getByTestId('comment-input')).toBeTruthy();
    expect(StyleSheet.flatten(frame.props.style).paddingBottom).toBe(0);

    // A keyboard 320 high must give a padding of exactly 320, and hiding it must bring back 0. The
    // frame is looked up again each time to read its current props.
    act(() => emitKeyboard(true, 320));
    expect(StyleSheet.flatten(screen.getByTestId('comments-frame').props.style).paddingBottom).toBe(
      320,
    );
    act(() => emitKeyboard(false));
    expect(StyleSheet.flatten(screen.getByTestId('comments-frame').props.style).paddingBottom).toBe(
      0,
    );
  });
});
