/*
 * Drives the whole comments screen against a mocked `ApiClient`, from the first page to replies,
 * edits and deletions. Each case queues the answers it needs, renders through `renderComments`,
 * presses real buttons, then checks both the request fields and what is drawn. The post cache is
 * read through `app.posts()`, because the comment count on the card must follow what happens here.
 * Thread rows are wrapped in a counting mock, which lets one case prove that unchanged rows are
 * not drawn again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ApiClient } from '../../backend/ApiClient';
import type { PostRecord } from '../../stores/PostsContext';
import { makePost, member, renderWithApp } from '../../test/render';
import { CommentsScreen } from './CommentsScreen';

jest.mock('../../backend/ApiClient', () => ({
  ApiClient: {
    getComments: jest.fn(),
    getReplies: jest.fn(),
    addComment: jest.fn(),
    editComment: jest.fn(),
    deleteComment: jest.fn(),
  },
}));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
// Counts the draws of each thread row, by comment id.
jest.mock('./CommentThread', () => {
  // Required inside the factory because Jest lifts `jest.mock` above the imports, where outer
  // variables are not ready yet.
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('./CommentThread');
  // `.type` is the plain function inside the memoised component. Wrapping that function and
  // memoising it again keeps the props comparison, so `draw` counts real draws and not skipped
  // ones.
  const draw = jest.fn((props: unknown) => actual.CommentThread.type(props));
  return { ...actual, CommentThread: memo(draw), draw };
});
// The icons depend on this font; loading it up front keeps a late font load from changing state in
// the middle of a case.
beforeAll(() => Ionicons.loadFont());

const api = ApiClient as unknown as Record<string, jest.Mock>;
const toast = Toast.show as jest.Mock;
/**
 * The counting mock is reached through the mocked module, since the factory's own variables are
 * out of scope here.
 */
const { draw } = jest.requireMock('./CommentThread') as { draw: jest.Mock };

/** Member A (id 2) writes the top comments, B (id 3) replies, the session member is id 1. */
function top(id: number, fields: Record<string, unknown> = {}) {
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
/**
 * A reply is a top comment with another author and a parent. `fields` is spread last, so a case
 * can make the reply the session member's own with `user_id: 1`.
 */
function answer(id: number, parent: number, fields: Record<string, unknown> = {}) {
  return top(id, {
    user_id: 3,
    pseudo: 'bob',
    comment_parent: parent,
    content: `Reply ${id}`,
    ...fields,
  });
}
/**
 * Ids run on from `from`: `tops(26, 5)` gives 26 to 30.
 */
const tops = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => top(from + i));

/**
 * The count of 7 is the starting point for the checks below: 8 after an added comment, 6 after a
 * deletion.
 */
const post = makePost(4, { nbComments: 7, title: 'My legend', pseudo: 'carla', user_id: 5 });

/**
 * An empty async `act` lets answers that are already resolved reach the state before the checks.
 */
async function settle() {
  await act(async () => {});
}

/**
 * `param` is the post handed over by the route, `posts` is the cache. They are separate so that a
 * case can pass only an id and see what the cache supplies.
 */
async function renderComments(
  first: unknown[] = tops(1, 3),
  { posts = [post] as PostRecord[], user = member, param = post as Record<string, unknown> } = {},
) {
  // Queued before rendering, because the first page is requested as soon as the screen mounts.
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
 * Searches within one thread, as several rows carry the same author and so the same button labels.
 */
const thread = (id: number) => within(screen.getByTestId(`thread-${id}`));
const requests = (operation: string) => api[operation].mock.calls.map(([fields]) => fields);

async function endReached() {
  await act(async () => {
    fireEvent(list(), 'endReached');
  });
}

/**
 * Without `text` the input keeps what it holds. `button` is the expected label, "Post" or "Edit",
 * checked before the press to show which mode the form is in.
 */
async function send(text?: string, button = 'Post') {
  if (text !== undefined) fireEvent.changeText(input(), text);
  await act(async () => {
    const sendButton = screen.getByTestId('comment-send');
    expect(within(sendButton).getByText(button)).toBeTruthy();
    fireEvent.press(sendButton);
  });
}

/**
 * The target fields of a plain comment. They must be sent as null: a missing field would not equal
 * null in the call checks.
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
  jest.clearAllMocks();
  // Answers for requests a case does not queue itself, such as a later page, so that they resolve
  // to an empty list.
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

    // This page holds 5 comments, yet another is asked afterwards: the limit of 25 is compared
    // with the whole list, now 30, and not with the last page.
    api.getComments.mockResolvedValueOnce({ data: tops(26, 5) });
    await endReached();
    expect(list().props.data).toHaveLength(30);
    await endReached();
    expect(requests('getComments').map((f) => f.offset)).toEqual([0, 25, 50]);
  });

  it('asks nothing more when the list holds fewer than 25', async () => {
    await renderComments(tops(1, 10));
    await endReached();
    expect(api.getComments).toHaveBeenCalledTimes(1);
  });

  it('asks no next page while a page load runs, and skips a failed page', async () => {
    await renderComments(tops(1, 25));
    let answer: (value: unknown) => void = () => {};
    // A promise left open keeps the load running, so the second end of list must be ignored.
    api.getComments.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await endReached();
    await endReached();
    // One call for the first page and one for the second; the repeated event added none.
    expect(api.getComments).toHaveBeenCalledTimes(2);
    await act(async () => answer({ error: { status: 500, data: {} } }));
    expect(list().props.data).toHaveLength(25);
    // The failed request was for offset 25, and the next one goes on to 50.
    await endReached();
    expect(requests('getComments').map((f) => f.offset)).toEqual([0, 25, 50]);
  });

  it('a refresh appends new comments and keeps the ones deleted elsewhere', async () => {
    await renderComments(tops(1, 3));
    // Comment 1 is absent from the new answer, 2 and 3 are already held, 9 is new. Merging by id
    // keeps 1, does not double 2 and 3, and appends 9.
    api.getComments.mockResolvedValueOnce({ data: [top(2), top(3), top(9)] });
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(requests('getComments')[1]).toEqual({ post_id: 4, offset: 0 });
    expect(list().props.data.map((c: { id: number }) => c.id)).toEqual([1, 2, 3, 9]);
  });

  it('reads malformed comments safely and leaves out those without id', async () => {
    // The first record is malformed but has an id, so it stays. Its unreadable `answer_number`
    // must not produce a reply switch, and the two entries after it have no id to be listed under.
    await renderComments([
      top(1, { pseudo: null, content: 5, answer_number: 'x' }),
      { content: 'ghost' },
      'junk',
    ]);
    expect(list().props.data).toHaveLength(1);
    expect(screen.queryByText(/undefined|NaN|object/)).toBeNull();
    expect(screen.queryByText(/Show replies/)).toBeNull();
  });

  it("shows only Reply on another member's line, all three on the member's own", async () => {
    await renderComments([top(1), top(2, { user_id: member.id })]);
    // Comparing the full list of labels also proves that Edit and Delete are absent.
    expect(
      thread(1)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Profile of alice', 'alice Comment 1', 'Reply: alice']);
    expect(thread(2).getByRole('button', { name: 'Edit: alice' })).toBeTruthy();
    expect(thread(2).getByRole('button', { name: 'Delete: alice' })).toBeTruthy();
  });

  it('leaves out the lines of blocked members', async () => {
    // The author's id 9 is on the member's blocked list, so only the other line is drawn.
    await renderComments([top(1), top(2, { user_id: 9, content: 'spam' })], {
      user: { ...member, blockedUsersJSON: [9] },
    });
    expect(screen.getByText('Comment 1')).toBeTruthy();
    expect(screen.queryByText('spam')).toBeNull();
  });
});

describe('a reloaded address', () => {
  it("takes the legend and the count from the cache when only the post's id is passed", async () => {
    // The route carries only the id, so author, title and count must all be found in the cached
    // post.
    const { app } = await renderComments([top(1)], { param: { id: 4 } });
    expect(screen.getByText('carla')).toBeTruthy();
    expect(screen.getByText('My legend')).toBeTruthy();
    api.addComment.mockResolvedValueOnce({ data: [{ id: 60 }] });
    await send('Back again');
    // The cached 7 plus the comment just sent.
    expect(app.posts()[0].nbComments).toBe(8);
  });

  it('leaves the card count alone when no count is known', async () => {
    // With no count to start from, adding one must leave the field undefined and not turn it into
    // NaN or 1.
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
    // Looked up again at each use, and matched on "replies (2)" because the label changes between
    // "Show" and "Hide".
    const toggle = () => thread(1).getByRole('button', { name: /replies \(2\)/ });
    expect(toggle().props['aria-pressed']).toBe(false);
    await act(async () => fireEvent.press(toggle()));
    expect(api.getReplies).toHaveBeenCalledWith({ post_id: 1 }, 'token-1');
    expect(thread(1).getByText('Reply 12')).toBeTruthy();
    expect(toggle().props['aria-pressed']).toBe(true);

    // Closes the thread. Two replies are held and the count is 2, so neither this press nor the
    // next one sends a request.
    await act(async () => fireEvent.press(toggle()));
    expect(thread(1).queryByText('Reply 12')).toBeNull();
    await act(async () => fireEvent.press(toggle()));
    expect(api.getReplies).toHaveBeenCalledTimes(1);
  });

  it('replying to a reply targets the top comment and names its author, with exact fields', async () => {
    const { app } = await renderComments([top(1, { answer_number: 1 })]);
    api.getReplies.mockResolvedValueOnce({ data: [answer(11, 1)] });
    await act(async () => fireEvent.press(thread(1).getByRole('button', { name: /Show replies/ })));
    // The answered line is reply 11 by bob. The request must still carry `reply_id` 1, the top
    // comment, with bob's id 3 as `reply_user_id` and the top author's id 2 as `parent_user_id`.
    fireEvent.press(thread(1).getByRole('button', { name: 'Reply: bob' }));
    expect(input().props.value).toBe('@bob ');
    expect(screen.getByText('Reply to bob')).toBeTruthy();

    api.addComment.mockResolvedValueOnce({ data: [{ id: 50 }] });
    await send('@bob same here');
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
    // The thread is still open and its count went from 1 to 2 without another fetch.
    expect(thread(1).getByRole('button', { name: /Hide replies \(2\)/ })).toBeTruthy();
    expect(app.posts()[0].nbComments).toBe(8);
    expect(screen.queryByText('Reply to bob')).toBeNull();
  });

  it('a reply to a closed, unfetched thread raises its count; opening it shows the reply once', async () => {
    // The thread has one reply on record but none fetched, so the sent reply has to raise the
    // count while the thread stays closed.
    await renderComments([top(1, { answer_number: 1 })]);
    fireEvent.press(thread(1).getByRole('button', { name: 'Reply: alice' }));
    api.addComment.mockResolvedValueOnce({ data: [{ id: 50 }] });
    await send('@alice hello');
    expect(thread(1).getByRole('button', { name: 'Show replies (2)' })).toBeTruthy();

    // The fetched replies include number 50, the one just sent. It must be matched by id and drawn
    // a single time.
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

  // The third column lists the target fields expected to differ from null; the cross leaves none.
  it.each([
    ['a reply target', 'Reply: alice', { reply_id: 1, reply_pseudo: 'alice', reply_user_id: 2 }],
    ['the cross', 'Cancel the edit', {}],
  ])(
    'after the edit of a reply, %s leaves no thread and no edit in the fields',
    async (_name, button, target) => {
      // Editing a reply sets both an edit id and a parent comment, so both must be gone once
      // another button takes over the form.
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
      // `parent_user_id` is 2, the top comment's author, only in the row that picks a reply
      // target.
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
    // `comment_parent` is not listed here. The matcher treats undefined as missing, so the field
    // may be either of these, but null would not pass.
    expect(api.addComment).toHaveBeenCalledWith(
      { post_id: 4, ...emptyTargets, text: 'First!' },
      'token-1',
    );
    expect(screen.getByText('First!')).toBeTruthy();
    expect(app.posts()[0].nbComments).toBe(8);
  });

  it('sends nothing for an empty text', async () => {
    await renderComments([top(1)]);
    // The button is still there to press with an empty input; the press itself must send nothing.
    await send('');
    expect(api.addComment).not.toHaveBeenCalled();
  });

  // Status 0 stands for a request without an answer, 400 for one the server refused. Both must
  // leave the typed text in place for another try.
  it.each([
    ['no answer', { error: { status: 0, data: {} } }],
    ['a refusal', { error: { status: 400, data: { status: 'KO', code: 'InvalidField' } } }],
  ])('keeps the text and says so on %s', async (_name, envelope) => {
    await renderComments([top(1)]);
    api.addComment.mockResolvedValueOnce(envelope);
    await send('Lost?');
    expect(input().props.value).toBe('Lost?');
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'An error has occurred', visibilityTime: 3500 }),
    );
  });

  it('an expired session sets the flag and shows no toast', async () => {
    const { app } = await renderComments([top(1)]);
    // A session error takes another path from the failures above: it raises the flag, and the
    // general error toast must stay away.
    api.addComment.mockResolvedValueOnce({ error: { status: 401, data: { code: 'InvalidJWT' } } });
    await send('Hi');
    expect(app.setExpiredSession).toHaveBeenCalledWith(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('edits a top comment in place without changing the count', async () => {
    // `user_id: 1` makes the comment the session member's own, which brings out its Edit button.
    // The pseudo is still alice, hence the label "Edit: alice".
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
    // After a successful edit the form is back in posting mode, so the next text sent would be a
    // new comment.
    expect(screen.getByRole('button', { name: 'Post' })).toBeTruthy();
    expect(app.posts()[0].nbComments).toBe(7);
  });

  it('edits a reply inside its thread', async () => {
    await renderComments([top(1, { answer_number: 1 })]);
    api.getReplies.mockResolvedValueOnce({ data: [answer(11, 1, { user_id: 1 })] });
    await act(async () => fireEvent.press(thread(1).getByRole('button', { name: /Show replies/ })));
    fireEvent.press(thread(1).getByRole('button', { name: 'Edit: bob' }));
    api.editComment.mockResolvedValueOnce({ data: [{ id: 11 }] });
    await send('Reply 11, fixed', 'Edit');
    // `comment_parent` names the thread that holds the reply, which is where the changed text must
    // appear.
    expect(api.editComment.mock.calls[0][0]).toMatchObject({ edit_id: 11, comment_parent: 1 });
    expect(thread(1).getByText('Reply 11, fixed')).toBeTruthy();
  });

  it('an edit, a reply count or a new comment redraws only the row it changes', async () => {
    await renderComments([top(1), top(2, { user_id: 1 }), top(3)]);
    // Counts the draws so far for rows 1 to 3, keyed by comment id.
    const draws = () =>
      Object.fromEntries(
        [1, 2, 3].map((id) => [id, draw.mock.calls.filter(([p]) => p.comment?.id === id).length]),
      );
    fireEvent.press(thread(2).getByRole('button', { name: 'Edit: alice' }));
    // Taken after the Edit press, so the comparison covers the typing, the request and the changed
    // list.
    const before = draws();
    api.editComment.mockResolvedValueOnce({ data: [{ id: 2 }] });
    await send('changed', 'Edit');
    // Only the edited row gets a new record. Rows 1 and 3 keep the same props, which also requires
    // the `actions` object to stay the same.
    expect(draws()).toEqual({ ...before, 2: before[2] + 1 });

    fireEvent.press(thread(3).getByRole('button', { name: 'Reply: alice' }));
    api.addComment.mockResolvedValueOnce({ data: [{ id: 70 }] });
    await send('@alice yes');
    // The reply raises the count of comment 3, so its row is drawn once more while the other two
    // stay as they were.
    expect(draws()).toEqual({ ...before, 2: before[2] + 1, 3: before[3] + 1 });

    api.addComment.mockResolvedValueOnce({ data: [{ id: 71 }] });
    await send('new one');
    // The new comment gets a row of its own, number 71, which `draws` does not count; the three
    // existing rows must not move.
    expect(draws()).toEqual({ ...before, 2: before[2] + 1, 3: before[3] + 1 });
  });
});

describe('delete', () => {
  // Deleting takes two presses: the line's button opens the confirmation, and "Yes" sends the
  // request, awaited inside `act`.
  async function deleteVia(threadId: number, name: string) {
    fireEvent.press(thread(threadId).getByRole('button', { name }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
  }

  it('deletes an own reply: it leaves its thread, both counts drop', async () => {
    const { app } = await renderComments([top(1, { answer_number: 2 })]);
    // Only reply 11 belongs to the session member, so the thread has a single "Delete: bob" button
    // although both replies show that pseudo.
    api.getReplies.mockResolvedValueOnce({ data: [answer(11, 1, { user_id: 1 }), answer(12, 1)] });
    await act(async () => fireEvent.press(thread(1).getByRole('button', { name: /Show replies/ })));
    await deleteVia(1, 'Delete: bob');
    // `reply_id` holds the parent comment, 1, and `comment_id` the reply itself.
    expect(api.deleteComment).toHaveBeenCalledWith(
      { post_id: 4, comment_id: 11, reply_id: 1 },
      'token-1',
    );
    expect(thread(1).queryByText('Reply 11')).toBeNull();
    // The thread's count falls from 2 to 1 and it stays open; the card's count falls from 7 to 6.
    expect(thread(1).getByRole('button', { name: 'Hide replies (1)' })).toBeTruthy();
    expect(app.posts()[0].nbComments).toBe(6);
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
  });

  it("deletes a comment sent here with the screen's post id", async () => {
    await renderComments([top(1)]);
    // The answer gives only the new id, so the record added to the list has no post id. The
    // deletion below must fill in 4 from the screen.
    api.addComment.mockResolvedValueOnce({ data: [{ id: 60 }] });
    await send('oops');
    await deleteVia(60, 'Delete: me');
    expect(api.deleteComment).toHaveBeenCalledWith(
      { post_id: 4, comment_id: 60, reply_id: null },
      'token-1',
    );
    expect(screen.queryByText('oops')).toBeNull();
  });

  it('keeps the confirmation open and the comment on a failure', async () => {
    const { app } = await renderComments([top(1, { user_id: 1 })]);
    // With an error `remove` resolves to false, so the confirmation stays open for another try,
    // and neither the list nor the count of 7 changes.
    api.deleteComment.mockResolvedValueOnce({ error: { status: 0, data: {} } });
    await deleteVia(1, 'Delete: alice');
    expect(screen.getByRole('button', { name: 'Yes' })).toBeTruthy();
    expect(screen.getByText('Comment 1')).toBeTruthy();
    expect(app.posts()[0].nbComments).toBe(7);
  });
});
