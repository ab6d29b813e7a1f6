/*
 * Drives the whole comments screen against a mocked ApiClient and checks three things: the fields
 * of the requests, what the screen shows, and the comment count kept on the post. A test queues
 * its answers first, draws the screen, presses its buttons by their accessible names, then waits
 * for the answers to land. The order matters: an answer queued after the press that asks for it
 * comes too late, and the default from beforeEach, an empty list for reads, is served instead.
 * Counts are traced from one shared post that starts at 7 comments.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ApiClient } from '../../backend/ApiClient';
import { createQueryClient } from '../../query/queryClient';
import type { PostRecord } from '../../stores/PostsContext';
import { makePost, member, renderWithApp } from '../../test/render';
import { CommentsScreen } from './CommentsScreen';

// Bare mocks: the two reads and the delete get a default answer in beforeEach, while addComment
// and editComment have none, so a test that sends must queue one itself.
jest.mock('../../backend/ApiClient', () => ({
  ApiClient: {
    getComments: jest.fn(),
    getReplies: jest.fn(),
    addComment: jest.fn(),
    editComment: jest.fn(),
    deleteComment: jest.fn(),
  },
}));
// With __esModule set, a default import resolves to the object holding show, so the screen and
// this test reach the same mock.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
// Counts the draws of each thread row, by comment id.
jest.mock('./CommentThread', () => {
  // Jest hoists this factory above the imports, so it requires what it needs by itself instead of
  // using names from the top of the file.
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('./CommentThread');
  // The real CommentThread is a memo object, and its type is the plain function inside. Calling
  // that from draw runs its hooks as draw's own, and the memo around draw skips equal props as the
  // real one does, so a recorded call means a draw that memo let through.
  const draw = jest.fn((props: unknown) => actual.CommentThread.type(props));
  return { ...actual, CommentThread: memo(draw), draw };
});
// Loaded once and awaited, so that no icon changes its state in the middle of a test when its font
// arrives.
beforeAll(() => Ionicons.loadFont());

/**
 * Typed as a record so that the table tests can pick an operation by its name, as in api[read] or
 * api[operation].
 */
const api = ApiClient as unknown as Record<string, jest.Mock>;
const toast = Toast.show as jest.Mock;
/**
 * The same draw function that the screen's rows go through, taken from the mocked module.
 */
const { draw } = jest.requireMock('./CommentThread') as { draw: jest.Mock };

/** Member A (id 2) writes the top comments, B (id 3) replies, the session member is id 1. */
function top(id: number, fields: Record<string, unknown> = {}) {
  // The fields given come last and win. The author is member 2 by default, so a test that needs
  // Edit or Delete on a line passes user_id: 1; the pseudo stays 'alice', hence button names such
  // as "Edit: alice" on the session member's own comment.
  return {
    id,
    post_id: 4,
    user_id: 2,
    pseudo: 'alice',
    main_picture: 'a.png',
    content: `Comment ${id}`,
    comment_parent: null,
    answer_number: 0,
    ...fields,
  };
}
function answer(id: number, parent: number, fields: Record<string, unknown> = {}) {
  // Built on top(), so a reply also carries post_id 4 and answer_number 0. Overriding user_id
  // alone leaves the pseudo at 'bob', which is why an own reply is edited through "Edit: bob".
  return top(id, {
    user_id: 3,
    pseudo: 'bob',
    comment_parent: parent,
    content: `Reply ${id}`,
    ...fields,
  });
}
/**
 * Ids run on from the start given: tops(26, 5) makes 26 to 30, the natural second page after
 * tops(1, 25).
 */
const tops = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => top(from + i));

/**
 * The 7 is the base of the count checks: 8 after a send, 6 after one deleted reply, 7 still after
 * an edit or a failure. Its author, member 5, is neither a commenter nor the session member.
 */
const post = makePost(4, { nbComments: 7, title: 'My legend', pseudo: 'carla', user_id: 5 });

/** Lets the answers land: the query layer tells its screens on a later tick. */
async function settle() {
  // Three rounds, since an answer that lands can cause a draw or a further request whose own
  // update needs another tick.
  for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * The route's param and the cached posts are set apart, so a test can pass a bare id while the
 * cache holds the full post, or the reverse. The returned app gives access to the posts and to the
 * expired session flag.
 */
async function renderComments(
  first: unknown[] = tops(1, 3),
  { posts = [post] as PostRecord[], user = member, param = post as Record<string, unknown> } = {},
) {
  // Queued for one call, so the first page is served at mount and later reads fall back to the
  // empty default unless the test queues more. The route context stands where a navigator would
  // put it.
  api.getComments.mockResolvedValueOnce({ data: first });
  const utils = renderWithApp(
    <NavigationRouteContext.Provider
      value={{ key: 'Comments-1', name: 'Comments', params: { post: param } } as never}
    >
      <CommentsScreen />
    </NavigationRouteContext.Provider>,
    { posts, user },
  );
  await settle();
  return utils;
}

const list = () => screen.getByTestId('comments-list');
const input = () => screen.getByTestId('comment-input');
/**
 * Scoped to one row by the test id that CommentThread sets, as several rows hold buttons with the
 * same name.
 */
const thread = (id: number) => within(screen.getByTestId(`thread-${id}`));
/**
 * Keeps the first argument of each call, the fields, and drops the token.
 */
const requests = (operation: string) => api[operation].mock.calls.map(([fields]) => fields);

/**
 * The event is fired by hand, since nothing is laid out or scrolled in the test renderer.
 */
async function endReached() {
  await act(async () => {
    fireEvent(list(), 'endReached');
  });
  await settle();
}

/**
 * Without a text the input keeps what it holds, which is how a second press is tried; an empty
 * string clears it first. The button's label is checked before the press, so a form left in the
 * wrong mode, Post or Edit, fails here.
 */
async function send(text?: string, button = 'Post') {
  if (text !== undefined) fireEvent.changeText(input(), text);
  await act(async () => {
    const sendButton = screen.getByTestId('comment-send');
    expect(within(sendButton).getByText(button)).toBeTruthy();
    fireEvent.press(sendButton);
  });
  await settle();
}

/**
 * The comment_parent field is kept out because its expected value varies: no value on a send with
 * no target picked before, null once a reply or an edit of a top comment was picked, 1 for the
 * edit of a reply in thread 1. The matchers tell null from a missing field.
 */
const emptyTargets = {
  reply_id: null,
  reply_pseudo: null,
  reply_user_id: null,
  parent_user_id: null,
  edit_id: null,
};

// the list's pending cell batch lands inside act
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

beforeEach(() => {
  // Clears the recorded calls, draws included, but not the one-time answers still queued: one that
  // a test leaves unused would be served in the next. The defaults are set again because the table
  // of list states replaces the one of getComments.
  jest.clearAllMocks();
  api.getComments.mockResolvedValue({ data: [] });
  api.getReplies.mockResolvedValue({ data: [] });
  api.deleteComment.mockResolvedValue({ data: {} });
});

describe('the thread list', () => {
  it('shows the legend, then asks 25 more at each end of a full list', async () => {
    await renderComments(tops(1, 25));
    expect(screen.getByText('carla')).toBeTruthy();
    expect(screen.getByText('My legend')).toBeTruthy();
    expect(api.getComments).toHaveBeenCalledWith({ post_id: 4, offset: 0 }, 'token-1');

    // This page brings 5, yet the next request goes out at 50 and not at 30: the offset moves by
    // 25 whatever a page held. That last request takes the empty default.
    api.getComments.mockResolvedValueOnce({ data: tops(26, 5) });
    await endReached();
    expect(list().props.data).toHaveLength(30);
    await endReached();
    expect(requests('getComments').map((f) => f.offset)).toEqual([0, 25, 50]);
  });

  // With 10 comments there is no next page, so the end of the list triggers nothing.
  it('asks nothing more when the list holds fewer than 25', async () => {
    await renderComments(tops(1, 10));
    await endReached();
    expect(api.getComments).toHaveBeenCalledTimes(1);
  });

  it('asks no next page while a page load runs, and asks a failed page again at the same offset', async () => {
    await renderComments(tops(1, 25));
    // Holds the second page open until the test answers it; within this test the name hides the
    // answer() helper. The second end of list comes while the fetch runs, so the calls stay at 2:
    // the first page and the held one.
    let answer: (value: unknown) => void = () => {};
    api.getComments.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await endReached();
    await endReached();
    expect(api.getComments).toHaveBeenCalledTimes(2);
    await act(async () => answer({ error: { status: 0, data: {} } }));
    await settle();
    // what was shown stays, with the failure and Try again under it
    expect(list().props.data).toHaveLength(25);
    expect(screen.getByText("Couldn't load. Check your connection.")).toBeTruthy();
    // Reaching the end again after a failure asks again, since the guard looks at a running fetch
    // and a next page, not at the error. This attempt fails too, so Try again has a failed page to
    // repeat.
    api.getComments.mockResolvedValueOnce({ error: { status: 500, data: {} } });
    await endReached();
    api.getComments.mockResolvedValueOnce({ data: tops(26, 2) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settle();
    // One first page, then three attempts at 25: a failed page adds nothing to the list, so the
    // offset does not move. The last one brings 2 comments, 25 + 2 = 27.
    expect(requests('getComments').map((f) => f.offset)).toEqual([0, 25, 25, 25]);
    expect(list().props.data).toHaveLength(27);
    expect(screen.queryByText("Couldn't load. Check your connection.")).toBeNull();
  });

  it('a post without comments says so, with the form still there', async () => {
    await renderComments([]);
    expect(screen.getByText('No comments yet')).toBeOnTheScreen();
    expect(input()).toBeOnTheScreen();
  });

  it('stops at an empty page until a refresh', async () => {
    await renderComments(tops(1, 25));
    api.getComments.mockResolvedValueOnce({ data: [] });
    await endReached();
    // The empty page has ended the list, so this second end asks nothing and the offsets stop at
    // 25.
    await endReached();
    expect(requests('getComments').map((f) => f.offset)).toEqual([0, 25]);
  });

  it('a refresh asks the first page alone and shows it as the service has it now', async () => {
    await renderComments(tops(1, 25));
    api.getComments.mockResolvedValueOnce({ data: tops(26, 5) });
    await endReached();
    // Differs from the first page on purpose: 1 is gone and 9 is new, so the ids show that the old
    // rows were replaced and not merged.
    api.getComments.mockResolvedValueOnce({ data: [top(2), top(3), top(9)] });
    await act(async () => list().props.refreshControl.props.onRefresh());
    await settle();
    // The held pages are cut to the first before the refetch, because an infinite query fetches
    // the pages it holds again, one after the other. Here that leaves a single request at 0.
    expect(requests('getComments').map((f) => f.offset)).toEqual([0, 25, 0]);
    expect(requests('getComments')[2]).toEqual({ post_id: 4, offset: 0 });
    expect(list().props.data.map((c: { id: number }) => c.id)).toEqual([2, 3, 9]);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  // Wrong field types still give a row, while a record without id and a bare string give none, so
  // one of the three entries remains. The pattern below catches values turned to text by mistake,
  // such as NaN or [object Object]. An unreadable count must not bring up the replies switch.
  it('reads malformed comments safely and leaves out those without id', async () => {
    await renderComments([
      top(1, { pseudo: null, content: 5, answer_number: 'x' }),
      { content: 'ghost' },
      'junk',
    ]);
    expect(list().props.data).toHaveLength(1);
    expect(screen.queryByText(/undefined|NaN|object/)).toBeNull();
    expect(screen.queryByText(/Show replies/)).toBeNull();
  });

  // The exact list for comment 1 also shows that a thread with no replies has no switch. Comment 2
  // belongs to the session member but keeps the pseudo 'alice', so its own buttons carry that
  // name.
  it("shows only Reply on another member's line, all three on the member's own", async () => {
    await renderComments([top(1), top(2, { user_id: member.id })]);
    expect(
      thread(1)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Profile of alice', 'alice Comment 1', 'Reply: alice']);
    expect(thread(2).getByRole('button', { name: 'Edit: alice' })).toBeTruthy();
    expect(thread(2).getByRole('button', { name: 'Delete: alice' })).toBeTruthy();
  });

  it('leaves out the lines of blocked members', async () => {
    await renderComments([top(1), top(2, { user_id: 9, content: 'spam' })], {
      user: { ...member, blockedUsersJSON: [9] },
    });
    expect(screen.getByText('Comment 1')).toBeTruthy();
    expect(screen.queryByText('spam')).toBeNull();
  });
});

describe('a reloaded address', () => {
  // The route gives an id alone, so the 7 that grows to 8 can come only from the cached post.
  it("takes the legend and the count from the cache when only the post's id is passed", async () => {
    const { app } = await renderComments([top(1)], { param: { id: 4 } });
    expect(screen.getByText('carla')).toBeTruthy();
    expect(screen.getByText('My legend')).toBeTruthy();
    api.addComment.mockResolvedValueOnce({ data: [{ id: 60 }] });
    await send('Back again');
    expect(app.posts()[0].nbComments).toBe(8);
  });

  // Draws by itself instead of through renderComments, which takes no query client. The post is
  // seeded under its getPost key while the posts cache is empty, and the mocked ApiClient has no
  // getPost to answer a request for it.
  it('takes the legend from the details kept on the device when the cache has no post', async () => {
    const queryClient = createQueryClient();
    queryClient.setQueryData(['getPost', { post_id: 4 }], post);
    api.getComments.mockResolvedValueOnce({ data: [top(1)] });
    renderWithApp(
      <NavigationRouteContext.Provider
        value={{ key: 'Comments-1', name: 'Comments', params: { post: { id: 4 } } } as never}
      >
        <CommentsScreen />
      </NavigationRouteContext.Provider>,
      { posts: [], queryClient },
    );
    await settle();
    expect(screen.getByText('My legend')).toBeTruthy();
    // read from what is kept, which stays kept: the post is not asked again
    const kept = queryClient.getQueryCache().find({ queryKey: ['getPost', { post_id: 4 }] });
    expect(kept?.meta?.persist).toBe('record');
    expect(api.getComments).toHaveBeenCalledTimes(1);
  });

  // Neither the route, the posts cache nor the kept details know a title or a pseudo here; the
  // comments must still be drawn.
  it('draws no empty legend line for a post not known at all', async () => {
    await renderComments([top(1)], { param: { id: 4 }, posts: [] });
    expect(screen.getByText('Comment 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '' })).toBeNull();
  });

  // An unknown count must stay undefined: adding 1 to it would put NaN on the card.
  it('leaves the card count alone when no count is known', async () => {
    const unknown = makePost(4, { nbComments: undefined });
    const { app } = await renderComments([top(1)], { param: { id: 4 }, posts: [unknown] });
    api.addComment.mockResolvedValueOnce({ data: [{ id: 60 }] });
    await send('Back again');
    expect(screen.getByText('Back again')).toBeTruthy();
    expect(app.posts()[0].nbComments).toBeUndefined();
  });
});

describe('replies', () => {
  it('fetches a thread once when its count matches, and shows the replies', async () => {
    await renderComments([top(1, { answer_number: 2 })]);
    api.getReplies.mockResolvedValueOnce({ data: [answer(11, 1), answer(12, 1)] });
    // Looked up again at each use, and by a pattern that fits both "Show replies (2)" and "Hide
    // replies (2)", as the label changes with each press.
    const toggle = () => thread(1).getByRole('button', { name: /replies \(2\)/ });
    expect(toggle().props['aria-pressed']).toBe(false);
    await act(async () => fireEvent.press(toggle()));
    expect(api.getReplies).toHaveBeenCalledWith({ post_id: 1 }, 'token-1');
    expect(thread(1).getByText('Reply 12')).toBeTruthy();
    expect(toggle().props['aria-pressed']).toBe(true);

    await act(async () => fireEvent.press(toggle()));
    expect(thread(1).queryByText('Reply 12')).toBeNull();
    await act(async () => fireEvent.press(toggle()));
    // Closing and opening again compare the count, 2, with the 2 replies held, find them equal and
    // send no request. Note that the thread's id travels as post_id.
    expect(api.getReplies).toHaveBeenCalledTimes(1);
  });

  it('replying to a reply targets the top comment and names its author, with exact fields', async () => {
    const { app } = await renderComments([top(1, { answer_number: 1 })]);
    api.getReplies.mockResolvedValueOnce({ data: [answer(11, 1)] });
    await act(async () => fireEvent.press(thread(1).getByRole('button', { name: /Show replies/ })));
    fireEvent.press(thread(1).getByRole('button', { name: 'Reply: bob' }));
    expect(input().props.value).toBe('@bob ');
    expect(screen.getByText('Reply to bob')).toBeTruthy();

    api.addComment.mockResolvedValueOnce({ data: [{ id: 50 }] });
    await send('@bob same here');
    // Traced from reply 11: the row swaps in the top comment's id, 1, and puts that comment's
    // author, 2, in parent_user_id, while the pseudo and user_id stay those of bob, 3. Without the
    // swap the answer would open a thread under a reply.
    expect(api.addComment).toHaveBeenCalledWith(
      {
        post_id: 4,
        reply_id: 1,
        reply_pseudo: 'bob',
        reply_user_id: 3,
        parent_user_id: 2,
        edit_id: null,
        comment_parent: null,
        text: '@bob same here',
      },
      'token-1',
    );
    expect(input().props.value).toBe('');
    expect(thread(1).getByText('same here', { exact: false })).toBeTruthy();
    // The replies were already fetched, so the new one is added to them and the count goes from 1
    // to 2 without another request. The post's own count follows, 7 to 8.
    expect(thread(1).getByRole('button', { name: /Hide replies \(2\)/ })).toBeTruthy();
    expect(app.posts()[0].nbComments).toBe(8);
    expect(screen.queryByText('Reply to bob')).toBeNull();
  });

  it('a reply to a closed, unfetched thread raises its count; opening it shows the reply once', async () => {
    await renderComments([top(1, { answer_number: 1 })]);
    fireEvent.press(thread(1).getByRole('button', { name: 'Reply: alice' }));
    api.addComment.mockResolvedValueOnce({ data: [{ id: 50 }] });
    await send('@alice hello');
    // With no replies held there is no list to add to, so only the count moves, from 1 to 2. The
    // first opening then fetches both replies, the sent one among them, which is why it must
    // appear once.
    expect(thread(1).getByRole('button', { name: 'Show replies (2)' })).toBeTruthy();

    api.getReplies.mockResolvedValueOnce({
      data: [answer(11, 1), answer(50, 1, { user_id: 1, content: '@alice hello' })],
    });
    await act(async () =>
      fireEvent.press(thread(1).getByRole('button', { name: 'Show replies (2)' })),
    );
    expect(thread(1).getAllByText(/@alice hello/)).toHaveLength(1);
  });

  it('the cross cancels a reply: the text stays, every target field goes back to null', async () => {
    await renderComments([top(1)]);
    fireEvent.press(thread(1).getByRole('button', { name: 'Reply: alice' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel the reply' }));
    // The mention stays as plain text, trailing space included, and is sent as it stands. With
    // reply_id null the comment is placed at the end of the list instead of in thread 1.
    expect(input().props.value).toBe('@alice ');
    expect(screen.queryByText(/Reply to/)).toBeNull();

    api.addComment.mockResolvedValueOnce({ data: [{ id: 50 }] });
    await send();
    expect(api.addComment).toHaveBeenCalledWith(
      { post_id: 4, ...emptyTargets, comment_parent: null, text: '@alice ' },
      'token-1',
    );
    // a new top-level comment, at the end
    expect(list().props.data.map((c: { id: number }) => c.id)).toEqual([1, 50]);
  });

  // The edit of reply 11 leaves an edit id of 11 and a parent of 1 behind it. Either way out of it
  // must clear both, or the next send would go to editComment or carry the old thread. The last
  // column holds the fields that differ from null in each row.
  it.each([
    ['a reply target', 'Reply: alice', { reply_id: 1, reply_pseudo: 'alice', reply_user_id: 2 }],
    ['the cross', 'Cancel the edit', {}],
  ])(
    'after the edit of a reply, %s leaves no thread and no edit in the fields',
    async (_name, button, target) => {
      await renderComments([top(1, { answer_number: 1 })]);
      api.getReplies.mockResolvedValueOnce({ data: [answer(11, 1, { user_id: 1 })] });
      await act(async () =>
        fireEvent.press(thread(1).getByRole('button', { name: /Show replies/ })),
      );
      fireEvent.press(thread(1).getByRole('button', { name: 'Edit: bob' }));
      expect(input().props.value).toBe('Reply 11');
      fireEvent.press(screen.getByRole('button', { name: button }));

      api.addComment.mockResolvedValueOnce({ data: [{ id: 51 }] });
      await send('plain words');
      expect(api.editComment).not.toHaveBeenCalled();
      // The in test tells the two rows apart: the reply row also expects parent_user_id 2, the
      // author of comment 1, while the cross row expects null.
      expect(api.addComment.mock.calls[0][0]).toEqual({
        post_id: 4,
        ...emptyTargets,
        parent_user_id: 'reply_id' in target ? 2 : null,
        ...target,
        comment_parent: null,
        text: 'plain words',
      });
    },
  );
});

describe('add and edit', () => {
  it('a new comment sends null targets and goes to the end; the card count follows', async () => {
    const { app } = await renderComments([top(1)]);
    api.addComment.mockResolvedValueOnce({ data: [{ id: 60 }] });
    await send('First!');
    // No target was ever picked, so comment_parent is not expected here, unlike after a cancelled
    // reply, where it is null.
    expect(api.addComment).toHaveBeenCalledWith(
      { post_id: 4, ...emptyTargets, text: 'First!' },
      'token-1',
    );
    expect(screen.getByText('First!')).toBeTruthy();
    expect(app.posts()[0].nbComments).toBe(8);
  });

  it('sends nothing for an empty text', async () => {
    await renderComments([top(1)]);
    await send('');
    expect(api.addComment).not.toHaveBeenCalled();
  });

  // The two rows differ in what is known. Status 0 means no answer came, so the comment may still
  // exist and the message says to check the thread; a 400 is an answer, so the send surely failed.
  // In both cases the typed text must survive.
  it.each([
    // the thread does not show it yet, and a slow service may still add it
    ['no answer', { error: { status: 0, data: {} } }, 'Not sure it was sent: check the thread'],
    [
      'a refusal',
      { error: { status: 400, data: { status: 'KO', code: 'InvalidField' } } },
      'An error has occurred',
    ],
  ])('keeps the text and says so on %s', async (_name, envelope, said) => {
    await renderComments([top(1)]);
    api.addComment.mockResolvedValueOnce(envelope);
    await send('Lost?');
    expect(input().props.value).toBe('Lost?');
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: said, visibilityTime: 3500 }),
    );
  });

  // After status 0 the screen reads the thread again and looks for the comment it tried to send.
  // These tests fix what counts as a match, the same text from the session member and recent, and
  // what each outcome does to the form, the message and the next press.
  describe('a send whose answer never came', () => {
    const NO_ANSWER = { error: { status: 0, data: {} } };
    const mine = (id: number, content: string, fields: Record<string, unknown> = {}) =>
      top(id, { user_id: 1, pseudo: 'me', content, creation_date: now(), ...fields });
    // Gives UTC time in the form "date time" without fraction or zone: the first 19 characters are
    // kept and the T becomes a space, so "T03:04:05.678Z" ends as " 03:04:05". The argument shifts
    // the time in milliseconds.
    const now = (ms = 0) => new Date(Date.now() + ms).toISOString().slice(0, 19).replace('T', ' ');

    // Each row names the button, the step that picks a target, the read that the check should use,
    // and how that read's answer is built. A comment is looked for in the thread list, a reply in
    // the replies of its thread.
    it.each([
      ['a comment', 'Post', () => {}, 'getComments', (c: object) => ({ data: [top(1), c] })],
      [
        'a reply',
        'Post',
        () => fireEvent.press(thread(1).getByRole('button', { name: 'Reply: alice' })),
        'getReplies',
        (c: object) => ({ data: [c] }),
      ],
    ])(
      'counts %s of the member with the same text in the thread as sent',
      async (_, button, target, read, thread2) => {
        await renderComments([top(1)]);
        target();
        const text = (input().props.value as string) + 'Same words';
        api.addComment.mockResolvedValueOnce(NO_ANSWER);
        // Queued after the screen is drawn, so that the mount doesn't use it up and it answers the
        // check that follows the failed send.
        api[read].mockResolvedValueOnce(
          thread2(mine(60, text, { comment_parent: read === 'getReplies' ? 1 : null })),
        );
        await send(text, button);
        expect(api.addComment).toHaveBeenCalledTimes(1);
        expect(input().props.value).toBe('');
        expect(toast).not.toHaveBeenCalled();
        // pressed again: nothing left to send
        await send();
        expect(api.addComment).toHaveBeenCalledTimes(1);
      },
    );

    // One row has the wrong author, the other the right author but a date one hour back (60 * 60 *
    // 1000 ms). Both have the same text, so neither text alone nor text and author together may
    // count as the sent comment.
    it.each([
      ['another member', { user_id: 2 }],
      ['an older one', { creation_date: now(-60 * 60 * 1000) }],
    ])(
      'does not take a comment of %s for it: unsure at once, sent once a second look finds none',
      async (_, fields) => {
        await renderComments([top(1)]);
        const shown = { data: [top(1), mine(60, 'Again', fields)] };
        api.addComment.mockResolvedValueOnce(NO_ANSWER);
        api.getComments.mockResolvedValueOnce(shown);
        await send('Again');
        expect(input().props.value).toBe('Again');
        expect(toast).toHaveBeenCalledWith(
          expect.objectContaining({ text1: 'Not sure it was sent: check the thread' }),
        );
        // the next press looks again before it sends
        api.getComments.mockResolvedValueOnce(shown);
        api.addComment.mockResolvedValueOnce({ data: [{ id: 61 }] });
        // Taken between the two presses, so the comparison below sees only the reads of the second
        // one. It asks for more than before and not for an exact number of reads.
        const looks = api.getComments.mock.calls.length;
        await send();
        expect(api.getComments.mock.calls.length).toBeGreaterThan(looks);
        // The second look finds no match either, so the comment goes out again: two calls, the
        // unanswered one and the one that returns id 61.
        expect(api.addComment).toHaveBeenCalledTimes(2);
        expect(input().props.value).toBe('');
      },
    );

    // Three presses, one addComment call. The first send and its check both go unanswered; the
    // second press checks first, learns nothing and sends nothing; the third finds the comment as
    // id 61 and closes the matter without sending. Sending on a doubt would risk the same comment
    // twice.
    it('says when it cannot be known, and asks the thread before sending again', async () => {
      await renderComments([top(1)]);
      api.addComment.mockResolvedValueOnce(NO_ANSWER);
      api.getComments.mockResolvedValueOnce(NO_ANSWER);
      await send('Hello?');
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'Not sure it was sent: check the thread' }),
      );
      expect(input().props.value).toBe('Hello?');
      // still unknown: nothing is sent
      api.getComments.mockResolvedValueOnce(NO_ANSWER);
      await send();
      expect(api.addComment).toHaveBeenCalledTimes(1);
      // the thread now shows it: sent, once
      api.getComments.mockResolvedValueOnce({ data: [top(1), mine(61, 'Hello?')] });
      await send();
      expect(api.addComment).toHaveBeenCalledTimes(1);
      expect(input().props.value).toBe('');
      expect(screen.getByText('Hello?')).toBeTruthy();
    });

    // An edit can be judged by the text the thread shows for that comment. The old text means it
    // did not go through, so the message is a plain "Not sent" instead of a doubt, and the next
    // press sends it again, two calls in total. The new text counts as success although that call
    // had no answer either.
    it('an edit is sent when the thread shows the new text, tried again when it shows the old', async () => {
      await renderComments([top(1, { user_id: 1 })]);
      fireEvent.press(thread(1).getByRole('button', { name: 'Edit: alice' }));
      api.editComment.mockResolvedValueOnce(NO_ANSWER);
      api.getComments.mockResolvedValueOnce({ data: [top(1, { user_id: 1 })] });
      await send('Comment 1, fixed', 'Edit');
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'No connection. Not sent.' }),
      );
      api.editComment.mockResolvedValueOnce(NO_ANSWER);
      api.getComments.mockResolvedValueOnce({
        data: [top(1, { user_id: 1, content: 'Comment 1, fixed' })],
      });
      // No text is given: the input must still hold the correction from the failed attempt.
      await send(undefined, 'Edit');
      expect(api.editComment).toHaveBeenCalledTimes(2);
      expect(thread(1).getByText('Comment 1, fixed')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Post' })).toBeTruthy();
    });
  });

  // A 401 is handled by the session flag alone; an error toast on top would tell the member the
  // wrong thing.
  it('an expired session sets the flag and shows no toast', async () => {
    const { app } = await renderComments([top(1)]);
    api.addComment.mockResolvedValueOnce({ error: { status: 401, data: { code: 'InvalidJWT' } } });
    await send('Hi');
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('edits a top comment in place without changing the count', async () => {
    const { app } = await renderComments([top(1, { user_id: 1 }), top(2)]);
    fireEvent.press(thread(1).getByRole('button', { name: 'Edit: alice' }));
    expect(input().props.value).toBe('Comment 1');
    api.editComment.mockResolvedValueOnce({ data: [{ id: 1 }] });
    await send('Comment 1, fixed', 'Edit');
    expect(api.editComment).toHaveBeenCalledWith(
      { post_id: 4, ...emptyTargets, edit_id: 1, comment_parent: null, text: 'Comment 1, fixed' },
      'token-1',
    );
    expect(thread(1).getByText('Comment 1, fixed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Post' })).toBeTruthy();
    // An edit adds no comment, so the 7 stays.
    expect(app.posts()[0].nbComments).toBe(7);
  });

  it('edits a reply inside its thread', async () => {
    await renderComments([top(1, { answer_number: 1 })]);
    api.getReplies.mockResolvedValueOnce({ data: [answer(11, 1, { user_id: 1 })] });
    await act(async () => fireEvent.press(thread(1).getByRole('button', { name: /Show replies/ })));
    fireEvent.press(thread(1).getByRole('button', { name: 'Edit: bob' }));
    api.editComment.mockResolvedValueOnce({ data: [{ id: 11 }] });
    await send('Reply 11, fixed', 'Edit');
    // The parent, 1, is what sends the change to the cached replies of thread 1; with null the
    // screen would look for comment 11 among the top comments and the reply would keep its old
    // text.
    expect(api.editComment.mock.calls[0][0]).toMatchObject({ edit_id: 11, comment_parent: 1 });
    expect(thread(1).getByText('Reply 11, fixed')).toBeTruthy();
  });

  // Depends on two identities staying the same: the actions object handed to the rows, and the
  // records of comments that did not change. Replacing either for the whole list would redraw the
  // three rows at each step and fail these counts.
  it('an edit, a reply count or a new comment redraws only the row it changes', async () => {
    await renderComments([top(1), top(2, { user_id: 1 }), top(3)]);
    const draws = () =>
      Object.fromEntries(
        [1, 2, 3].map((id) => [id, draw.mock.calls.filter(([p]) => p.comment?.id === id).length]),
      );
    fireEvent.press(thread(2).getByRole('button', { name: 'Edit: alice' }));
    // Taken after Edit is pressed, so the counts that follow cover the typing and the send but not
    // that press.
    const before = draws();
    api.editComment.mockResolvedValueOnce({ data: [{ id: 2 }] });
    await send('changed', 'Edit');
    expect(draws()).toEqual({ ...before, 2: before[2] + 1 });

    fireEvent.press(thread(3).getByRole('button', { name: 'Reply: alice' }));
    api.addComment.mockResolvedValueOnce({ data: [{ id: 70 }] });
    await send('@alice yes');
    // The reply raises the answer count of comment 3 from 0 to 1, which makes a new record for
    // that row alone.
    expect(draws()).toEqual({ ...before, 2: before[2] + 1, 3: before[3] + 1 });

    api.addComment.mockResolvedValueOnce({ data: [{ id: 71 }] });
    await send('new one');
    // Nothing moves for rows 1 to 3: comment 71 brings a row of its own, which these counts leave
    // out.
    expect(draws()).toEqual({ ...before, 2: before[2] + 1, 3: before[3] + 1 });
  });
});

describe('delete', () => {
  // Goes through the confirmation as a member would, and checks that it is open before pressing
  // Yes. The button's name holds the pseudo on the line, not the session member's.
  async function deleteVia(threadId: number, name: string) {
    fireEvent.press(thread(threadId).getByRole('button', { name }));
    expect(screen.getByText('Delete this comment?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
  }

  it('deletes an own reply: it leaves its thread, both counts drop', async () => {
    const { app } = await renderComments([top(1, { answer_number: 2 })]);
    api.getReplies.mockResolvedValueOnce({ data: [answer(11, 1, { user_id: 1 }), answer(12, 1)] });
    await act(async () => fireEvent.press(thread(1).getByRole('button', { name: /Show replies/ })));
    await deleteVia(1, 'Delete: bob');
    // The request's reply_id is the reply's parent thread, 1, and not the reply itself, which goes
    // in comment_id. The thread then falls from 2 to 1 and the post from 7 to 6.
    expect(api.deleteComment).toHaveBeenCalledWith(
      { post_id: 4, comment_id: 11, reply_id: 1 },
      'token-1',
    );
    expect(thread(1).queryByText('Reply 11')).toBeNull();
    expect(thread(1).getByRole('button', { name: 'Hide replies (1)' })).toBeTruthy();
    expect(app.posts()[0].nbComments).toBe(6);
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
  });

  it("deletes a comment sent here with the screen's post id", async () => {
    await renderComments([top(1)]);
    api.addComment.mockResolvedValueOnce({ data: [{ id: 60 }] });
    await send('oops');
    await deleteVia(60, 'Delete: me');
    // A record made by a send carries no post_id, so the 4 comes from the post the screen was
    // opened for. As a top comment it sends reply_id null.
    expect(api.deleteComment).toHaveBeenCalledWith(
      { post_id: 4, comment_id: 60, reply_id: null },
      'token-1',
    );
    expect(screen.queryByText('oops')).toBeNull();
  });

  it('keeps the confirmation open and the comment on a failure', async () => {
    const { app } = await renderComments([top(1, { user_id: 1 })]);
    // An error makes remove resolve to false before any cached list is touched, so the comment and
    // the 7 stay, and Yes is still there for another try.
    api.deleteComment.mockResolvedValueOnce({ error: { status: 0, data: {} } });
    await deleteVia(1, 'Delete: alice');
    expect(screen.getByRole('button', { name: 'Yes' })).toBeTruthy();
    expect(screen.getByText('Comment 1')).toBeTruthy();
    expect(app.posts()[0].nbComments).toBe(7);
  });
});

describe('the four states of the list', () => {
  const failed = "Couldn't load. Check your connection.";
  // the first page's answer, then what the list shows under the legend
  it.each<[string, unknown, 'loading' | 'content' | 'empty' | 'failed']>([
    ['a request on its way', new Promise(() => {}), 'loading'],
    ['comments', Promise.resolve({ data: tops(1, 2) }), 'content'],
    ['no comments', Promise.resolve({ data: [] }), 'empty'],
    ['no answer', Promise.resolve({ error: { status: 0, data: {} } }), 'failed'],
    ['a server error', Promise.resolve({ error: { status: 500, data: {} } }), 'failed'],
  ])('on %s', async (_name, answer, state) => {
    // The reset drops the empty default, and the same promise then answers each call, the first
    // row's never settling. The screen is drawn here directly because renderComments would queue a
    // good first page ahead of it.
    api.getComments.mockReset().mockReturnValue(answer);
    renderWithApp(
      <NavigationRouteContext.Provider
        value={{ key: 'Comments-1', name: 'Comments', params: { post } } as never}
      >
        <CommentsScreen />
      </NavigationRouteContext.Provider>,
      { posts: [post] },
    );
    await settle();
    expect(screen.getByText('My legend')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The comparisons check both ways: the loader must be there in the loading row and be absent
    // in the others, and the failure line likewise.
    expect(screen.queryByLabelText('Loading the comments') !== null).toBe(state === 'loading');
    expect(list().props.data).toHaveLength(state === 'content' ? 2 : 0);
    expect(screen.queryByText(failed) !== null).toBe(state === 'failed');
    // Only the two failed rows go on, to press Try again. With no next page at fault, the retry
    // asks the first page, so both requests have offset 0.
    if (state !== 'failed') return;
    api.getComments.mockResolvedValueOnce({ data: tops(1, 2) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settle();
    expect(requests('getComments')).toEqual([
      { post_id: 4, offset: 0 },
      { post_id: 4, offset: 0 },
    ]);
    expect(list().props.data).toHaveLength(2);
    expect(screen.queryByText(failed)).toBeNull();
  });

  it('a thread whose replies fail says so and asks them again on Try again', async () => {
    await renderComments([top(1, { answer_number: 1 })]);
    api.getReplies.mockResolvedValueOnce({ error: { status: 0, data: {} } });
    await act(async () => fireEvent.press(thread(1).getByRole('button', { name: /Show replies/ })));
    await settle();
    // The loader must give way once the request has failed with no replies held; the failure line
    // then takes its place inside the thread.
    expect(thread(1).queryByLabelText('Loading the replies')).toBeNull();
    api.getReplies.mockResolvedValueOnce({ data: [answer(11, 1)] });
    // Searched within the row, so this is the thread's own Try again and not the one of the list.
    // It repeats the request without closing the thread.
    await act(async () => fireEvent.press(thread(1).getByRole('button', { name: 'Try again' })));
    await settle();
    expect(thread(1).getByText('Reply 11')).toBeTruthy();
    expect(requests('getReplies')).toEqual([{ post_id: 1 }, { post_id: 1 }]);
  });
});

describe('one send per press', () => {
  /** An answer the test lets go of. */
  function held() {
    // A Promise runs its callback at once, so release already holds the real resolve when it is
    // returned. The empty function is there just to give the variable a value before that.
    let release: (value: unknown) => void = () => {};
    const promise = new Promise((resolve) => (release = resolve));
    return { promise, release };
  }

  it.each([
    ['a new comment', 'addComment', 'Post', null],
    ['an edit', 'editComment', 'Edit', 1],
  ])('two presses on %s send it once', async (_name, operation, label, editId) => {
    const { app } = await renderComments([top(1, { user_id: 1 })]);
    if (editId !== null) fireEvent.press(thread(1).getByRole('button', { name: 'Edit: alice' }));
    fireEvent.changeText(input(), 'Twice?');
    const answer = held();
    api[operation].mockReturnValueOnce(answer.promise);
    // Both presses sit in one act, so the second reaches the button before the screen has been
    // drawn again. A guard that relied on the redrawn button being disabled would let both
    // through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('comment-send'));
      fireEvent.press(screen.getByTestId('comment-send'));
    });
    expect(screen.getByLabelText('Sending the comment')).toBeTruthy();
    await act(async () => answer.release({ data: [{ id: editId ?? 60, content: 'Twice?' }] }));
    await settle();
    expect(api[operation]).toHaveBeenCalledTimes(1);
    expect(api[operation]).toHaveBeenCalledWith(
      {
        post_id: 4,
        ...emptyTargets,
        ...(editId === null ? {} : { edit_id: 1, comment_parent: null }),
        text: 'Twice?',
      },
      'token-1',
    );
    // A new comment takes the post from 7 to 8 once, where a doubled send would give 9; an edit
    // leaves 7.
    expect(app.posts()[0].nbComments).toBe(editId === null ? 8 : 7);
    expect(screen.getAllByText('Twice?')).toHaveLength(1);
  });

  // The content in the answer wins over the typed text, for a new comment and for an edit. When
  // the answer holds an id alone, as in most sends above, the typed text is shown.
  it('shows the comment as the service kept it, not as typed', async () => {
    await renderComments([top(1, { user_id: 1 })]);
    api.addComment.mockResolvedValueOnce({ data: [{ id: 60, content: 'bold words' }] });
    await send('<b>bold</b> words');
    expect(screen.getByText('bold words')).toBeTruthy();
    expect(screen.queryByText('<b>bold</b> words')).toBeNull();

    fireEvent.press(thread(1).getByRole('button', { name: 'Edit: alice' }));
    api.editComment.mockResolvedValueOnce({ data: [{ id: 1, content: 'fixed' }] });
    await send('<i>fixed</i>', 'Edit');
    expect(thread(1).getByText('fixed')).toBeTruthy();
  });

  // Fixes the limit at 2000: 2100 letters are cut to that length instead of being refused. The
  // counter is absent at 1500 and present at 1600, so its starting point may lie anywhere between.
  it('takes no more than the service does, with a counter near the end', async () => {
    await renderComments([top(1)]);
    fireEvent.changeText(input(), 'a'.repeat(1500));
    expect(screen.queryByTestId('comment-counter')).toBeNull();
    fireEvent.changeText(input(), 'a'.repeat(1600));
    expect(screen.getByTestId('comment-counter')).toHaveTextContent('1600/2000');
    fireEvent.changeText(input(), 'a'.repeat(2100));
    expect(input().props.value).toHaveLength(2000);
    expect(screen.getByTestId('comment-counter')).toHaveTextContent('2000/2000');
  });

  // Three spaces count as empty, although a text with words keeps its outer spaces when sent.
  it('sends nothing for a text of spaces', async () => {
    await renderComments([top(1)]);
    await send('   ');
    expect(api.addComment).not.toHaveBeenCalled();
  });
});

describe('the count after a delete', () => {
  // The post's count includes replies, so deleting a top comment takes its thread along: 7 - 1 - 3
  // = 3 with three replies, 7 - 1 = 6 with none.
  it.each([
    ['a top comment with 3 replies', top(1, { user_id: 1, answer_number: 3 }), 'Delete: alice', 3],
    ['a top comment without replies', top(1, { user_id: 1 }), 'Delete: alice', 6],
  ])('%s', async (_name, comment, button, count) => {
    const { app } = await renderComments([comment, top(2)]);
    fireEvent.press(thread(1).getByRole('button', { name: button }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    await settle();
    expect(api.deleteComment).toHaveBeenCalledWith(
      { post_id: 4, comment_id: 1, reply_id: null },
      'token-1',
    );
    expect(screen.queryByTestId('thread-1')).toBeNull();
    expect(app.posts()[0].nbComments).toBe(count);
  });

  it('two presses on Yes delete once', async () => {
    const { app } = await renderComments([top(1, { user_id: 1, answer_number: 1 })]);
    fireEvent.press(thread(1).getByRole('button', { name: 'Delete: alice' }));
    // As with sending, both presses land before a new draw. One delete removes the comment and its
    // reply, 7 - 1 - 1 = 5; counting it twice would leave 3.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    });
    await settle();
    expect(api.deleteComment).toHaveBeenCalledTimes(1);
    expect(app.posts()[0].nbComments).toBe(5);
  });
});
