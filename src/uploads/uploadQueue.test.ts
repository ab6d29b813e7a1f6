/*
 * Drives the queue's functions directly, with a scripted service double and in-memory storage and
 * kept files. A test fills the queue either with queuePost, which keeps the files too, or with
 * keptQueue, which writes the JSON that the first load reads. It then sends, runs or gives up, and
 * checks the requests made, the entries in memory and what is stored. All of these share module
 * state, so each test starts from a reset.
 */
import { Platform } from 'react-native';

import type { Resolve } from '../backend/types';
import { keptFiles } from '../platform/keptFiles';
import { keptFileValues, resetKeptFiles } from '../platform/keptFiles/mock';
import { resetStorage, storageValues } from '../platform/storage/mock';
import {
  answerKind,
  giveUp,
  holdPost,
  KEEP_OTHERS_MS,
  loadQueue,
  MAX_LOST,
  ORPHAN_AFTER_MS,
  noteLostCreation,
  QUEUE_KEY,
  queuedPost,
  queuePost,
  resetUploadQueue,
  runQueue,
  sendQueued,
  stopRuns,
} from './uploadQueue';

const ME = '7';
const OK: Resolve = { data: { status: 'OK' } };
/**
 * The status is unknown on purpose: some cases pass a string or undefined, as a malformed answer
 * might.
 */
const fail = (status: unknown): Resolve => ({ error: { status, data: {} } as never });

/** A service double: answers by operation, in order, and records every call. */
function service(answers: Record<string, Resolve[]> = {}) {
  const calls: [string, Record<string, unknown>][] = [];
  const call = jest.fn(async (name: string, fields?: Record<string, unknown>) => {
    calls.push([name, fields ?? {}]);
    // Scripted answers are used up one by one, then the default takes over. An unscripted getPost
    // gets OK, which has no images, so the queue cannot tell how many pictures the post holds.
    return answers[name]?.shift() ?? (name === 'getPublications' ? { data: [] } : OK);
  });
  return { call: call as never, calls, named: (n: string) => calls.filter(([c]) => c === n) };
}

const files = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ uri: `file:///tmp/${i + 1}.jpg` }));
/**
 * Gives null when the key is absent, which is how an empty queue is stored.
 */
const kept = () => JSON.parse(storageValues.get(QUEUE_KEY) ?? 'null');

function keptQueue(posts: object[], lost: object[] = []) {
  // Call this before anything loads the queue: storage is read once per reset, and later changes
  // to it go unseen.
  resetStorage({ [QUEUE_KEY]: JSON.stringify({ version: 2, posts, lost }) });
}

beforeEach(() => {
  // This also forgets the finished load, so the next loadQueue reads storage again.
  resetUploadQueue();
  resetKeptFiles();
  resetStorage();
});

describe('answerKind', () => {
  // A status that is not a finite number counts as 0, so '503' and undefined wait like a missing
  // answer. Waiting is the milder mistake: a refusal would drop the picture for good.
  it.each([
    [OK, 'done'],
    [fail(0), 'wait'],
    [fail(408), 'wait'],
    [fail(425), 'wait'],
    [fail(429), 'wait'],
    [fail(500), 'wait'],
    [fail(503), 'wait'],
    [fail('503'), 'wait'],
    [fail(undefined), 'wait'],
    [fail(401), 'expired'],
    [fail(400), 'refused'],
    [fail(404), 'refused'],
    [fail(413), 'refused'],
  ] as const)('%j is %s', (envelope, kind) => {
    expect(answerKind(envelope)).toBe(kind);
  });
});

describe('sendQueued by answer status', () => {
  // With 500, picture 1 is in and the sequence stops, leaving 2 waiting after 2 requests. With
  // 400, picture 2 is dropped and 3 still goes: 2 in, none waiting, 3 requests. The outcome 'sent'
  // means that nothing is left to try, not that every picture went in.
  it.each([
    // status, outcome, sent, still pending, refused places
    [200, 'sent', 3, 0, []],
    [0, 'someLeft', 1, 2, []],
    [408, 'someLeft', 1, 2, []],
    [425, 'someLeft', 1, 2, []],
    [429, 'someLeft', 1, 2, []],
    [500, 'someLeft', 1, 2, []],
    [502, 'someLeft', 1, 2, []],
    [401, 'expired', 1, 2, []],
    [400, 'sent', 2, 0, [2]],
    [415, 'sent', 2, 0, [2]],
  ] as const)(
    'the second of three pictures answered %s: %s, %s sent, %s waiting',
    async (status, outcome, sent, waiting, refused) => {
      await queuePost({ postId: 42, memberId: ME, files: files(3) });
      const { call, named } = service({
        addPictureToPost: [OK, status === 200 ? OK : fail(status), OK],
      });
      let post = queuedPost(42);
      // The last state is caught through the callback, because a finished post leaves the queue
      // and queuedPost would find nothing.
      expect(await sendQueued(42, call, (after) => (post = after))).toBe(outcome);
      expect(post?.sent).toBe(sent);
      expect(post?.pending.length).toBe(waiting);
      expect(post?.refused).toEqual(refused);
      expect(named('addPictureToPost')).toHaveLength(waiting > 0 ? 2 : 3);
      // a waiting picture is still kept, a sent or refused one let go
      expect(keptFileValues.size).toBe(waiting);
    },
  );

  it('counts a refused picture as not sent, and deletes a post whose every picture is refused', async () => {
    await queuePost({ postId: 42, memberId: ME, files: files(2) });
    const { call, named } = service({ addPictureToPost: [fail(400), fail(400)] });
    await sendQueued(42, call);
    // sendQueued only marks the post for deletion; the request itself is left to the next run.
    expect(queuedPost(42)).toMatchObject({ sent: 0, refused: [1, 2], deleting: true });
    await runQueue(ME, call);
    expect(named('deletePost')).toEqual([['deletePost', { post_id: 42 }]]);
    expect(queuedPost(42)).toBeUndefined();
  });

  it('sends one sequence at a time: two at once send each picture once', async () => {
    await queuePost({ postId: 42, memberId: ME, files: files(2) });
    const { call, named } = service();
    const [a, b] = await Promise.all([sendQueued(42, call), sendQueued(42, call)]);
    // The first call marks the post busy before it first awaits, so the second finds the mark and
    // returns at once.
    expect([a, b]).toEqual(['sent', 'busy']);
    expect(named('addPictureToPost').map(([, f]) => (f.file as { uri: string }).uri)).toEqual([
      'file:///tmp/1.jpg',
      'file:///tmp/2.jpg',
    ]);
  });

  // The numbers are the pictures pending before the second try and the uploads it makes. One
  // picture is known to be in. If the post holds 2, the doubtful one landed and only the third is
  // sent; if it holds 1, both are sent; if the read fails, nothing is.
  it.each([
    ['went in', { data: { id: 42, images: ['1.jpg', '2.jpg'] } }, 2, 1],
    ['did not go in', { data: { id: 42, images: ['1.jpg'] } }, 2, 2],
    ['cannot be told', fail(0), 2, 0],
  ] as const)(
    'a picture whose answer never came and that %s is sent again only when it is known it did not land',
    async (_, post, pending, sentAgain) => {
      await queuePost({ postId: 42, memberId: ME, files: files(3) });
      const first = service({ addPictureToPost: [OK, fail(0)] });
      await sendQueued(42, first.call);
      expect(queuedPost(42)).toMatchObject({ sent: 1, unsure: true });
      const second = service({ getPost: [post as Resolve] });
      await sendQueued(42, second.call);
      // The first settled picture clears the unsure mark, so the post is not read again for the
      // third.
      expect(second.named('getPost')).toHaveLength(1);
      expect(second.named('addPictureToPost')).toHaveLength(sentAgain);
      // once known, nothing is read again before each picture
      if (sentAgain > 0) expect(queuedPost(42)).toBeUndefined();
      else expect(queuedPost(42)?.pending).toHaveLength(pending);
    },
  );

  it('tells a picture gone from the device apart from a network failure', async () => {
    await queuePost({ postId: 42, memberId: ME, files: files(3) });
    // Removes the file behind the queue's back, as if the device had cleared it.
    keptFileValues.delete(queuedPost(42)!.pending[1].file);
    const { call, named } = service();
    expect(await sendQueued(42, call)).toBe('sent');
    expect(named('addPictureToPost')).toHaveLength(2);
    // Nothing is pending, yet the entry stays until the member has been told about place 2.
    expect(queuedPost(42)).toMatchObject({ sent: 2, gone: [2], pending: [] });
  });

  it('names a picture that could not be kept at all', async () => {
    (keptFiles.keep as jest.Mock).mockResolvedValueOnce(null);
    const post = await queuePost({ postId: 42, memberId: ME, files: files(2) });
    expect(post).toMatchObject({ total: 2, gone: [1] });
    // The second picture keeps place 2 although it is now first in the list; the message to the
    // member relies on these places.
    expect(post.pending.map((p) => p.position)).toEqual([2]);
  });
});

describe('runQueue', () => {
  /** A service whose first request is answered only when the test says; the post is then empty. */
  function firstCallHeld() {
    let release: ((envelope: Resolve) => void) | null = null;
    const calls: string[] = [];
    const call = (async (name: string) => {
      calls.push(name);
      // The call is recorded before this check, so a length of 1 means this is the first request.
      if (calls.length === 1) return new Promise<Resolve>((r) => (release = r));
      return name === 'getPost' ? { data: { id: 42, images: [] } } : OK;
    }) as never;
    const started = async () => {
      // Lets microtasks pass until the first request is out. The limit of 50 keeps a run that
      // sends nothing from hanging the test.
      for (let i = 0; i < 50 && !release; i += 1) await Promise.resolve();
    };
    return { call, calls, started, answer: (envelope: Resolve) => release?.(envelope) };
  }

  it('runs one at a time: two runs at once delete a given-up post once', async () => {
    keptQueue([{ postId: 42, memberId: ME, total: 1, sent: 0, pending: [], deleting: true }]);
    const { call, named } = service();
    // The second call gets the same promise and asks for one more pass, which finds the post
    // already gone.
    await Promise.all([runQueue(ME, call), runQueue(ME, call)]);
    expect(named('deletePost')).toHaveLength(1);
  });

  it('asked while it runs, runs once more after it', async () => {
    await queuePost({ postId: 42, memberId: ME, files: files(1) });
    const { call, calls, started, answer } = firstCallHeld();
    const first = runQueue(ME, call);
    await started();
    // There is one slot for a further run, so two requests made meanwhile lead to a single extra
    // pass.
    void runQueue(ME, call);
    void runQueue(ME, call);
    answer(fail(0));
    await first;
    // The first upload gets no answer. The extra pass reads the post, finds 0 pictures against 0
    // sent, and so uploads again. Awaiting `first` is enough, since both passes belong to one
    // promise.
    expect(calls).toEqual(['addPictureToPost', 'getPost', 'addPictureToPost']);
  });

  it('a give-up while the run deletes the post sends one deletion', async () => {
    keptQueue([{ postId: 42, memberId: ME, total: 1, sent: 0, pending: [], deleting: true }]);
    const { call, calls, started, answer } = firstCallHeld();
    const run = runQueue(ME, call);
    await started();
    // The post is busy with its deletion, so giving up returns without a request.
    await giveUp(42, call);
    answer(OK);
    await run;
    expect(calls).toEqual(['deletePost']);
  });

  it("stopped (the member signed out), sends nothing more with the old member's session", async () => {
    await queuePost({ postId: 42, memberId: ME, files: files(3) });
    const { call, calls, started, answer } = firstCallHeld();
    const run = runQueue(ME, call);
    await started();
    // The request already on its way cannot be called back. Its answer is still counted, and the
    // sequence ends before the next picture.
    stopRuns();
    answer(OK);
    await run;
    expect(calls).toEqual(['addPictureToPost']);
    expect(queuedPost(42)).toMatchObject({ sent: 1 });
    expect(queuedPost(42)?.pending).toHaveLength(2);
  });

  // 401 belongs here too: an expired session says nothing about the post, so the deletion has to
  // be tried again.
  it.each([[0], [500], [503], [429], [401]])(
    'keeps a post to delete when the deletion answers %s',
    async (status) => {
      keptQueue([{ postId: 42, memberId: ME, total: 1, sent: 0, pending: [], deleting: true }]);
      const { call } = service({ deletePost: [fail(status)] });
      await runQueue(ME, call);
      expect(queuedPost(42)).toMatchObject({ deleting: true });
      // The mark is stored as well as held in memory, so the deletion survives a restart.
      expect(kept().posts).toEqual([expect.objectContaining({ postId: 42, deleting: true })]);
    },
  );

  it('sends the pictures of a post none went into yet, instead of deleting it', async () => {
    await queuePost({ postId: 42, memberId: ME, files: files(2) });
    const { call, named } = service();
    await runQueue(ME, call);
    expect(named('addPictureToPost')).toHaveLength(2);
    // No picture in is not enough for a deletion; nothing may be left to send either.
    expect(named('deletePost')).toHaveLength(0);
  });

  it('leaves a held post alone until its editor lets go', async () => {
    await queuePost({ postId: 42, memberId: ME, files: files(1) });
    // Without the hold, a run could send the same pictures as the open editor.
    holdPost(42, true);
    const { call, named } = service();
    await runQueue(ME, call);
    expect(named('addPictureToPost')).toHaveLength(0);
    holdPost(42, false);
    await runQueue(ME, call);
    expect(named('addPictureToPost')).toHaveLength(1);
  });

  it("leaves other members' posts and lost creations alone, and lets them go after a week", async () => {
    // One fixed time for all entries: those at `now` are fresh, and those a millisecond past the
    // limit are stale.
    const now = Date.now();
    keptQueue(
      [
        {
          postId: 1,
          memberId: 'other',
          total: 1,
          sent: 0,
          pending: [{ file: 'file:///a.jpg' }],
          at: now,
        },
        {
          postId: 2,
          memberId: 'other',
          total: 1,
          sent: 0,
          pending: [{ file: 'file:///b.jpg' }],
          at: now - KEEP_OTHERS_MS - 1,
        },
        { postId: 3, memberId: '', total: 1, sent: 0, pending: [{ file: 'file:///c.jpg' }] },
      ],
      [
        { memberId: 'other', title: 'Theirs', at: now },
        { memberId: 'other', title: 'Old', at: now - KEEP_OTHERS_MS - 1 },
        { memberId: '', title: 'Nobody' },
        { memberId: ME, title: 'Mine', at: now },
      ],
    );
    const { call, calls } = service({
      getPublications: [
        {
          data: [
            { id: 9, title: 'Mine', images: [] },
            { id: 8, title: 'Theirs', images: [] },
          ],
        },
      ],
    });
    await runQueue(ME, call);
    // Only the member's own lost creation starts a search. Post 9 matches its title and has no
    // picture, so it goes. Post 8 has the title of another member's lost creation and is left.
    expect(calls).toEqual([
      ['getPublications', { user_id: ME, offset: 0 }],
      ['deletePost', { post_id: 9 }],
    ]);
    // Post 2 is past the limit, and post 3 names no member, so it is not even read in.
    expect(kept().posts.map((p: { postId: number }) => p.postId)).toEqual([1]);
    expect(kept().lost.map((l: { title: string }) => l.title)).toEqual(['Theirs']);
  });

  it('keeps a lost creation while its search fails, and at most the newest few', async () => {
    for (let i = 0; i < MAX_LOST + 5; i += 1)
      await noteLostCreation({ memberId: ME, title: `t${i}` });
    expect(kept().lost).toHaveLength(MAX_LOST);
    // 25 are noted and 20 kept, so t0 to t4 have fallen out.
    expect(kept().lost[0].title).toBe('t5');
    const { call } = service({ getPublications: [fail(0)] });
    await runQueue(ME, call);
    expect(kept().lost).toHaveLength(MAX_LOST);
    // This search succeeds with an empty list, which settles the creations too: there is no post
    // to remove, and the emptied queue drops its key.
    await runQueue(ME, service().call);
    expect(storageValues.has(QUEUE_KEY)).toBe(false);
  });

  it('deletes a given-up post that got no picture only once the service says so', async () => {
    await queuePost({ postId: 42, memberId: ME, files: files(1) });
    const first = service({ deletePost: [fail(503)] });
    await giveUp(42, first.call);
    expect(queuedPost(42)).toMatchObject({ deleting: true, pending: [] });
    // The picture files go before the deletion is asked for; only the entry waits for a final
    // answer.
    expect(keptFileValues.size).toBe(0);
    await runQueue(ME, service().call);
    expect(queuedPost(42)).toBeUndefined();
  });
});

describe('reading the kept queue', () => {
  it('lets go of old kept files no entry names, and keeps the others', async () => {
    // Builds a key that starts with its time in base 36, from which the sweep tells a file's age.
    const at = (ms: number) => `uploads/${(Date.now() - ms).toString(36)}-abc.jpg`;
    // The named file is two hours old, well past the limit, so only its entry saves it. The fresh
    // one might belong to a post still being queued, and odd.jpg carries no time to judge by.
    const [named, orphan, fresh] = [at(ORPHAN_AFTER_MS * 2), at(ORPHAN_AFTER_MS + 1000), at(1000)];
    resetKeptFiles({ [named]: 'a', [orphan]: 'b', [fresh]: 'c', 'uploads/odd.jpg': 'd' });
    // An entry of another member protects its file just the same.
    keptQueue([{ postId: 42, memberId: 'other', total: 1, sent: 0, pending: [{ file: named }] }]);
    await loadQueue();
    expect([...keptFileValues.keys()].sort()).toEqual([named, fresh, 'uploads/odd.jpg'].sort());
  });

  // Platform is one object shared by the whole test file, so the changed value has to be put back.
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it('on the web, names a kept blob: picture as gone instead of dropping it unsaid', async () => {
    Platform.OS = 'web';
    keptQueue([
      {
        postId: 42,
        memberId: ME,
        total: 4,
        sent: 1,
        pending: [
          { uri: 'blob:http://x/2' },
          { file: 'uploads/p3.jpg', position: 3 },
          { uri: 'blob:http://x/4' },
        ],
      },
    ]);
    await loadQueue();
    // Entries without a position get sent + index + 1: the first is 1 + 0 + 1 = 2, the third 1 + 2
    // + 1 = 4.
    expect(queuedPost(42)).toMatchObject({ total: 4, sent: 1, gone: [2, 4] });
    expect(queuedPost(42)?.pending).toEqual([{ file: 'uploads/p3.jpg', position: 3 }]);
  });

  // Text that does not parse, lists that are not arrays, an array in place of the object and a
  // bare null each take a different way to the same empty queue; none may make the load throw.
  it.each([
    ['not json'],
    [JSON.stringify({ posts: 'x', lost: 5 })],
    [JSON.stringify([1, 2])],
    ['null'],
  ])('reads %s as an empty queue', async (text) => {
    resetStorage({ [QUEUE_KEY]: text });
    await loadQueue();
    expect(queuedPost(42)).toBeUndefined();
  });
});
