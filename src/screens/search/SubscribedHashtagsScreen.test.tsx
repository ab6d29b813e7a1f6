/*
 * Renders the screen of a profile's subscribed hashtags with the server calls and the toast
 * replaced by mocks. The list is asked for on mounting, and renderList() waits for the reply, so
 * most tests start with the rows drawn; the others hold the reply back themselves. A press on a
 * row's switch flips it before the server answers, and the tests check what is sent, which rows
 * are redrawn and what a failure leaves behind. The route's parameters come from a context
 * provider, as no navigator is mounted around the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationRouteContext } from '@react-navigation/native';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ApiClient } from '../../backend/ApiClient';
import { member, renderWithApp } from '../../test/render';
import { SubscribedHashtagsScreen } from './SubscribedHashtagsScreen';

jest.mock('../../backend/ApiClient', () => ({
  ApiClient: { subscribedListHashtags: jest.fn(), followUnfollowHashtags: jest.fn() },
}));
// The __esModule flag makes the default import resolve to the object with show, instead of to the
// whole mock module.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
// counts the drawings of each row's switch
jest.mock('./SubscribeButton', () => {
  // Loaded inside the factory because Jest hoists jest.mock above the imports, where variables of
  // this file can't be used yet.
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('./SubscribeButton');
  // The exported button is a memo object and its type is the function that draws it. Wrapping that
  // function and applying memo again keeps the skipping of unchanged props, so each recorded call
  // is a real drawing. Clearing the mocks empties the calls but keeps this implementation.
  const drawSwitch = jest.fn(actual.SubscribeButton.type);
  return { ...actual, SubscribeButton: memo(drawSwitch), drawSwitch };
});

// the query layer tells the screen in a promise's turn, not a timer's, so act() sees it
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

beforeAll(() => Ionicons.loadFont());

const api = ApiClient as unknown as Record<string, jest.Mock>;
const toast = Toast.show as jest.Mock;
/**
 * Returns the same mocked module the screen uses, so its calls are those of the rows on the
 * screen.
 */
const switchDrawings: jest.Mock = jest.requireMock('./SubscribeButton').drawSwitch;

/**
 * "secret" is chosen because it contains "ret" in its middle, which the filter test relies on. Its
 * extra unfollow field doesn't stop it from starting as subscribed.
 */
const list = [{ hashtag: 'retro' }, { hashtag: 'secret', unfollow: 0 }, { hashtag: 'speedrun' }];

/**
 * The profile travels in the route's parameters, so a test can pass one without an id. The cast to
 * never avoids filling in a complete route type.
 */
async function renderList(profile: unknown = { id: 1 }) {
  const view = renderWithApp(
    <NavigationRouteContext.Provider
      value={{ key: 'S', name: 'SubscribedHashtags', params: { userProfile: profile } } as never}
    >
      <SubscribedHashtagsScreen />
    </NavigationRouteContext.Provider>,
  );
  // An empty async act() lets the mocked reply reach the screen before the first check.
  await act(async () => {});
  return view;
}

/**
 * Reads the list's data instead of the drawn rows, so the result doesn't depend on how many rows
 * the list chooses to draw.
 */
const names = () =>
  screen.getByTestId('subscribed-hashtags').props.data.map((r: { hashtag: string }) => r.hashtag);
/**
 * The accessible name stays "Subscribe #..." in both states, so the same query finds the switch
 * before and after a flip.
 */
const switchOf = (hashtag: string) => screen.getByRole('switch', { name: `Subscribe #${hashtag}` });

beforeEach(() => {
  jest.clearAllMocks();
  // a test that asks fewer times leaves no answer queued for the next one
  api.subscribedListHashtags.mockReset();
  api.followUnfollowHashtags.mockReset();
  api.subscribedListHashtags.mockResolvedValue({ data: list });
  api.followUnfollowHashtags.mockResolvedValue({ data: { status: 'OK' } });
});

describe('SubscribedHashtagsScreen', () => {
  it("asks for the profile's hashtags and lists them in the reply's order", async () => {
    await renderList();
    expect(api.subscribedListHashtags).toHaveBeenCalledWith({ target_user_id: 1 }, member.jwtToken);
    expect(names()).toEqual(['retro', 'secret', 'speedrun']);
    expect(screen.getAllByText('Unsubscribe')).toHaveLength(3);
  });

  // The match is on any part of the name: "RET" finds "retro" at its start and "secret" in its
  // middle. The single request shows that filtering works on the list already held.
  it('filters ignoring case, and shows all again for an empty text', async () => {
    await renderList();
    fireEvent.changeText(screen.getByTestId('hashtags-filter'), 'RET');
    expect(names()).toEqual(['retro', 'secret']);
    fireEvent.changeText(screen.getByTestId('hashtags-filter'), '');
    expect(names()).toEqual(['retro', 'secret', 'speedrun']);
    expect(api.subscribedListHashtags).toHaveBeenCalledTimes(1);
  });

  it('flips a switch at once both ways, redrawing that row only', async () => {
    await renderList();
    // Forgets the first drawing of the three rows, so what is counted next comes from the press.
    switchDrawings.mockClear();
    await act(async () => {
      fireEvent.press(switchOf('secret'));
    });
    expect(api.followUnfollowHashtags).toHaveBeenLastCalledWith(
      { target_hashtag: 'secret', follow: 0 },
      member.jwtToken,
    );
    expect(switchOf('secret')).not.toBeChecked();
    // One entry means one drawing: neither the other rows nor the server's answer caused another.
    expect(switchDrawings.mock.calls.map(([props]) => props.hashtag)).toEqual(['secret']);
    await act(async () => {
      fireEvent.press(switchOf('secret'));
    });
    expect(api.followUnfollowHashtags).toHaveBeenLastCalledWith(
      { target_hashtag: 'secret', follow: 1 },
      member.jwtToken,
    );
    expect(switchOf('secret')).toBeChecked();
  });

  // The flip isn't taken back on failure; the toast is the only sign that the server didn't accept
  // it.
  it('keeps the flipped switch and shows the toast when the change fails', async () => {
    api.followUnfollowHashtags.mockResolvedValueOnce({ error: { status: 500, data: {} } });
    await renderList();
    await act(async () => {
      fireEvent.press(switchOf('retro'));
    });
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'An error has occurred' }));
    expect(switchOf('retro')).not.toBeChecked();
  });

  // Covers both places where a refusal can arrive. The first list loads normally so that the
  // change can be refused, without the error toast; the second render then takes the queued
  // refusal as its list.
  it('ends the session when the list or a change finds the token refused', async () => {
    const refused = { error: { status: 401, data: { code: 'InvalidJWT' } } };
    api.followUnfollowHashtags.mockResolvedValueOnce(refused);
    const { app } = await renderList();
    await act(async () => {
      fireEvent.press(switchOf('retro'));
    });
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
    expect(toast).not.toHaveBeenCalled();
    api.subscribedListHashtags.mockResolvedValueOnce(refused);
    const again = await renderList();
    expect(again.app.setExpiredSession).toHaveBeenCalledWith(true);
  });

  // The flip must be held outside the filtered rows, or it would be lost when the full list comes
  // back.
  it('keeps a filtered row flipped when the filter is cleared', async () => {
    await renderList();
    fireEvent.changeText(screen.getByTestId('hashtags-filter'), 'speed');
    await act(async () => {
      fireEvent.press(switchOf('speedrun'));
    });
    fireEvent.changeText(screen.getByTestId('hashtags-filter'), '');
    expect(switchOf('speedrun')).not.toBeChecked();
    expect(switchOf('retro')).toBeChecked();
  });

  it("opens the hashtag's page from its row", async () => {
    const { navigation } = await renderList();
    fireEvent.press(screen.getByRole('button', { name: '#retro' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Hashtag', { hashtag: 'retro' });
  });

  // A reply that isn't an array counts as an empty list, not as a failure. Among the malformed
  // rows the number 5 is kept as "5", while null, a bare string and an object as name are left
  // out.
  it.each([
    ['a reply that is not a list', { data: { hashtag: 'retro' } }, []],
    ['malformed rows', { data: [null, 'retro', { hashtag: 5 }, { hashtag: { a: 1 } }] }, ['5']],
  ])('shows only readable rows, with no message, for %s', async (_case, envelope, shown) => {
    api.subscribedListHashtags.mockResolvedValue(envelope);
    await renderList();
    expect(names()).toEqual(shown);
    expect(screen.queryByText(/error|undefined|object/i)).toBeNull();
  });

  it.each([
    ['a failure answer', { error: { status: 500, data: {} } }],
    ['no answer', { error: { status: 0, data: {} } }],
  ])('says %s to the list with Try again and a way back', async (_case, failure) => {
    // Fails once only, so Try again gets the default list set in beforeEach.
    api.subscribedListHashtags.mockResolvedValueOnce(failure);
    const { navigation } = await renderList();
    expect(screen.getByText("Couldn't load. Check your connection.")).toBeTruthy();
    expect(screen.queryByTestId('subscribed-hashtags')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(names()).toEqual(['retro', 'secret', 'speedrun']);
  });

  it('shows its loader, labelled, while the list is on its way, then an empty list', async () => {
    // Holds the promise's resolver, so the test decides when the reply lands and can look at the
    // loader before that.
    let answer!: (envelope: unknown) => void;
    api.subscribedListHashtags.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await renderList();
    expect(screen.getByLabelText('Loading the hashtags')).toBeTruthy();
    await act(async () => answer({ data: [] }));
    expect(names()).toEqual([]);
    expect(screen.queryByLabelText('Loading the hashtags')).toBeNull();
  });

  // Both presses happen before any answer. The switch ends up off, which shows the second press
  // was ignored and not just kept from sending: two flips would have turned it on again.
  it('sends one request for presses of a row made while its change is on its way', async () => {
    let answer!: (envelope: unknown) => void;
    api.followUnfollowHashtags.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await renderList();
    await act(async () => {
      fireEvent.press(switchOf('retro'));
      fireEvent.press(switchOf('retro'));
    });
    expect(api.followUnfollowHashtags).toHaveBeenCalledTimes(1);
    expect(switchOf('retro')).not.toBeChecked();
    // Answers the held change so that its updates happen inside act() and not after the test has
    // ended.
    await act(async () => answer({ data: { status: 'OK' } }));
  });

  // The profile is an empty object here, so there is no id to send as target_user_id and the
  // request is left out.
  it('asks nothing without a profile id', async () => {
    await renderList({});
    expect(api.subscribedListHashtags).not.toHaveBeenCalled();
  });
});
