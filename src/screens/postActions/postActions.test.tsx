/*
 * Checks the report and boost screens from the member's side, with the service replaced by mocks,
 * and the two waiting-time functions directly. Each screen test sets the service's answer, renders
 * through renderReport or renderBoost, presses a button by its visible name, then looks at the
 * request sent, the text shown and whether the screen went back. The mocks are shared by the whole
 * file, so their calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import type { Resolve } from '../../backend/types';
import { makePost, mockNavigation, renderWithApp } from '../../test/render';
import { BoostScreen } from './BoostScreen';
import { ReportScreen } from './ReportScreen';
import { readNextBoost, waitingText } from './waitingText';

// Jest hoists this above the imports, so the screens receive these mocks too. getPost is there for
// the report screen, which reads the post when the route lacks its subject.
jest.mock('../../backend/ApiClient', () => ({
  ApiClient: { reportPost: jest.fn(), boostPost: jest.fn(), getPost: jest.fn() },
}));

const reportPost = ApiClient.reportPost as jest.Mock;
const getPost = ApiClient.getPost as jest.Mock;
const boostPost = ApiClient.boostPost as jest.Mock;
/**
 * The title and the author's name differ, so a test can tell which of the two is drawn as the
 * subject.
 */
const post = makePost(7, { title: 'Boss down at last', pseudo: 'zelda_fan' });

// Clears the recorded calls but not the answers already set, so a test that sends must set its
// own.
beforeEach(() => jest.clearAllMocks());

/**
 * The param may be a bare id, which is what the route holds after a reload.
 */
function renderReport(type: 'post' | 'user' | undefined, param: { id: number } = post) {
  const navigation = mockNavigation('Report');
  renderWithApp(
    <ReportScreen
      navigation={navigation as never}
      route={{ key: 'Report', name: 'Report', params: { post: param, type } as never }}
    />,
    { navigation },
  );
  return navigation;
}

function renderBoost() {
  const navigation = mockNavigation('Boost');
  renderWithApp(
    <BoostScreen
      navigation={navigation as never}
      route={{ key: 'Boost', name: 'Boost', params: { post } }}
    />,
    { navigation },
  );
  return navigation;
}

async function press(name: string) {
  // The async act lets the promises started by the press settle before the test goes on to its
  // checks.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('ReportScreen', () => {
  it.each([
    ['post', 'Report Post', 'Boss down at last'],
    ['user', 'Report User', 'zelda_fan'],
    // an address typed without its kind reads as the post, as the app writes it
    [undefined, 'Report Post', 'Boss down at last'],
  ] as const)(
    'reporting a %s shows its title and subject and sends the same fields',
    async (type, title, subject) => {
      // A reply with a key in it counts as confirmed, which is what makes the screen go back.
      reportPost.mockResolvedValue({ data: { status: 'OK' } });
      const navigation = renderReport(type);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(subject)).toBeTruthy();

      fireEvent.changeText(screen.getByLabelText('Message'), 'Stolen screenshot');
      await press('Send');

      expect(reportPost).toHaveBeenCalledTimes(1);
      // The payload is the same in all three rows: the kind of report is not sent.
      expect(reportPost).toHaveBeenCalledWith(
        { message: 'Stolen screenshot', post_id: 7 },
        'token-1',
      );
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  // Outer spaces don't count: ten spaces read as nothing typed, and nine digits between four
  // spaces are still nine. The last row sits exactly on the minimum.
  it.each([
    ['', 'Required', 0],
    [' '.repeat(10), 'Required', 0],
    ['123456789', 'Too short (min 10)', 0],
    ['  123456789  ', 'Too short (min 10)', 0],
    ['1234567890', null, 1],
  ])('a message of %j shows %p and sends %i request', async (message, error, calls) => {
    // The service would confirm in every row, so a count of 0 can only come from the rules
    // stopping the request.
    reportPost.mockResolvedValue({ data: { status: 'OK' } });
    renderReport('post');
    fireEvent.changeText(screen.getByLabelText('Message'), message);
    await press('Send');
    expect(reportPost).toHaveBeenCalledTimes(calls);
    if (error) expect(screen.getByText(error)).toBeTruthy();
  });

  // The third row is not an error at all: the request succeeds with null, which isConfirmed turns
  // down.
  it.each<[string, Resolve]>([
    ['a refusal', { error: { status: 400, data: { status: 'KO', code: 'InvalidField' } } }],
    ['no answer', { error: { status: 0, data: {} } }],
    ['an empty reply', { data: null }],
  ])('stays open with the text typed after %s', async (_case, envelope) => {
    reportPost.mockResolvedValue(envelope);
    const navigation = renderReport('user');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Insults in the legend');
    await press('Send');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.queryByText('Report sent')).toBeNull();
    expect(screen.getByDisplayValue('Insults in the legend')).toBeTruthy();
  });

  // The first refusal names a field the form shows, so its text differs from the general one.
  // Status 0 stands for a request that got no answer and has its own wording.
  it.each<[string, Resolve, string]>([
    [
      'a refusal naming the message',
      { error: { status: 400, data: { status: 'KO', code: 'InvalidField', field: 'message' } } },
      'Invalid value',
    ],
    [
      'a refusal naming no field',
      { error: { status: 404, data: { status: 'KO', code: 'PostNotFound' } } },
      'An error has occurred',
    ],
    ['no answer', { error: { status: 0, data: {} } }, 'No connection. Not sent.'],
  ])('says %s where the member looks, without the code', async (_c, envelope, text) => {
    reportPost.mockResolvedValue(envelope);
    renderReport('post');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Stolen screenshot');
    await press('Send');
    expect(screen.getByText(text)).toBeTruthy();
    // The codes sent by the service must not reach the screen.
    expect(screen.queryByText(/InvalidField|PostNotFound/)).toBeNull();
  });

  // The rows sit on both sides of the counter's threshold: nothing at 1599, a counter from 1600,
  // which is four fifths of the limit, and the full limit at 2000.
  it.each([
    [1599, null],
    [1600, '1600/2000'],
    [2000, '2000/2000'],
  ])('a message of %i characters shows the counter %p', (length, counter) => {
    renderReport('post');
    const input = screen.getByLabelText('Message');
    // Checked as a prop because changeText calls the handler directly and would not cut a longer
    // text.
    expect(input).toHaveProp('maxLength', 2000);
    fireEvent.changeText(input, 'm'.repeat(length));
    if (counter) expect(screen.getByTestId('counter-message')).toHaveTextContent(counter);
    else expect(screen.queryByTestId('counter-message')).toBeNull();
  });

  it('after a reload reads the subject from the post, and sends', async () => {
    getPost.mockResolvedValue({ data: post });
    reportPost.mockResolvedValue({ data: { status: 'OK' } });
    // With only the id there is no pseudo to show, so the post has to be fetched first.
    renderReport('user', { id: 7 });
    await screen.findByText('zelda_fan');
    expect(getPost).toHaveBeenCalledWith({ post_id: 7 }, 'token-1');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Stolen screenshot');
    await press('Send');
    expect(reportPost).toHaveBeenCalledWith(
      { message: 'Stolen screenshot', post_id: 7 },
      'token-1',
    );
  });

  it('after a reload with the service down: the loader, then Try again, then the form', async () => {
    // Answers once only; the good answer is queued just before the retry is pressed, so the form
    // cannot come from an earlier reply.
    getPost.mockResolvedValueOnce({ error: { status: 0, data: {} } });
    renderReport('post', { id: 7 });
    expect(screen.getByLabelText('Loading the post')).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
    await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByLabelText('Message')).toBeNull();
    getPost.mockResolvedValueOnce({ data: post });
    await press('Try again');
    await screen.findByLabelText('Message');
    expect(screen.getByText(String(post.title))).toBeTruthy();
  });

  it('says "Post not found" when the reported post is gone', async () => {
    // Null data is an answer without a post, unlike the failed request above, so it leads to a
    // different text.
    getPost.mockResolvedValueOnce({ data: null });
    renderReport('post', { id: 7 });
    await screen.findByText('Post not found');
    expect(screen.queryByLabelText('Message')).toBeNull();
  });

  it('sends once when Send is pressed twice quickly', async () => {
    let answer!: (envelope: Resolve) => void;
    // The reply is held back, so the second press falls while the first request is still running.
    reportPost.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderReport('post');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Not a game screenshot');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      // The pattern accepts both names, as the button's title may have turned to the sending one
      // by now.
      fireEvent.press(screen.getByRole('button', { name: /Send|Sending/ }));
    });
    // Released before counting, so a second request that had only been waiting for the first would
    // be counted as well.
    await act(async () => answer({ data: { status: 'OK' } }));
    expect(reportPost).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without a post', () => {
    const navigation = mockNavigation('Report');
    renderWithApp(
      <ReportScreen
        navigation={navigation as never}
        route={{ key: 'Report', name: 'Report', params: undefined as never }}
      />,
      { navigation },
    );
    expect(screen.queryByText('Report User')).toBeNull();
  });
});

describe('waiting text', () => {
  // 59 and 60 are the edge between the two forms. 125 gives 2 full hours and a remainder of 5, and
  // minutes are not padded, hence "1h1m".
  it.each([
    [5, '5m'],
    [59, '59m'],
    [60, '1h0m'],
    [61, '1h1m'],
    [125, '2h5m'],
    [720, '12h0m'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(waitingText(minutes)).toBe(text);
  });

  // Digits in a string are accepted, 0 and -3 are not positive, and "soon" is no number. A next of
  // 30 under status OK is ignored, since only a KO reply is a refusal.
  it.each<[unknown, number | null]>([
    [{ status: 'KO', next: 125 }, 125],
    [{ status: 'KO', next: '61' }, 61],
    [{ status: 'KO', next: 0 }, null],
    [{ status: 'KO' }, null],
    [{ status: 'KO', next: 'soon' }, null],
    [{ status: 'KO', next: -3 }, null],
    [{ status: 'OK', next: 30 }, null],
    [null, null],
  ])('reads %j as %p', (body, minutes) => {
    expect(readNextBoost(body)).toBe(minutes);
  });
});

describe('BoostScreen', () => {
  it('boosts the post and goes back', async () => {
    boostPost.mockResolvedValue({ data: { status: 'OK' } });
    const navigation = renderBoost();
    await press('Boost this post');
    expect(boostPost).toHaveBeenCalledWith({ post_id: 7 }, 'token-1');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [125, '2h5m'],
    [60, '1h0m'],
    [42, '42m'],
  ])('a refusal with next %i tells %s', async (next, text) => {
    // The waiting time travels in the data of the error, the body that onError passes to
    // readNextBoost.
    boostPost.mockResolvedValue({
      error: { status: 409, data: { status: 'KO', code: 'AlreadyBoosted', next } },
    });
    const navigation = renderBoost();
    await press('Boost this post');
    expect(
      screen.getByText(`You already used your boost, your next boost will be available in ${text}`),
    ).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // Neither body holds a next, so readNextBoost gives null and the notice stays empty.
  it.each<[string, Resolve, string]>([
    [
      'a refusal without next',
      { error: { status: 409, data: { status: 'KO', code: 'X' } } },
      'An error has occurred',
    ],
    ['no answer', { error: { status: 0, data: {} } }, 'No connection. Not sent.'],
  ])('%s shows no notice, says what happened and stays', async (_case, envelope, said) => {
    boostPost.mockResolvedValue(envelope);
    const navigation = renderBoost();
    await press('Boost this post');
    expect(screen.queryByText(/already used your boost/)).toBeNull();
    expect(screen.getByText(said)).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('sends once when the button is pressed twice quickly', async () => {
    let answer!: (envelope: Resolve) => void;
    boostPost.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderBoost();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Boost this post' }));
      fireEvent.press(screen.getByRole('button', { name: /Boost this post|Sending/ }));
    });
    await act(async () => answer({ data: { status: 'OK' } }));
    expect(boostPost).toHaveBeenCalledTimes(1);
  });

  it('says a refusal without next on the general line, without its code', async () => {
    boostPost.mockResolvedValue({
      error: { status: 404, data: { status: 'KO', code: 'PostNotFound' } },
    });
    renderBoost();
    await press('Boost this post');
    expect(screen.getByText('An error has occurred')).toBeTruthy();
    expect(screen.queryByText(/PostNotFound/)).toBeNull();
  });

  it('keeps the notice when a later failure has no next', async () => {
    // The first refusal writes "5m" into the notice. The second has an empty body, so the notice
    // is not touched and must still be there.
    boostPost
      .mockResolvedValueOnce({ error: { status: 409, data: { status: 'KO', next: 5 } } })
      .mockResolvedValueOnce({ error: { status: 0, data: {} } });
    renderBoost();
    await press('Boost this post');
    await press('Boost this post');
    expect(screen.getByText(/available in 5m$/)).toBeTruthy();
  });
});
