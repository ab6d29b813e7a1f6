/*
 * Pins down what ApiClient puts on the wire and what it hands back, with global fetch replaced by
 * a mock so that no request leaves the process. A typical test calls an operation and reads the
 * address and init the mock recorded, or gives the mock one reply and compares the resulting
 * envelope. The table `expected` drives a group of tests per operation; later groups cover body
 * text, the feed's timestamp, uploads, replies and time-outs. Tests share fetch, FormData,
 * Platform.OS and the clock, so whatever they change is put back.
 */
import { Platform } from 'react-native';

import { config } from '../config';
import { ApiClient } from './ApiClient';
import {
  baseNames,
  operationNames,
  operations,
  tokenField,
  withToken,
  type OperationName,
} from './operations';

/**
 * The two members of a response that these replies provide. Code that starts reading another one,
 * such as `ok` or `headers`, will find it undefined here.
 */
type Reply = { status: number; text: () => Promise<string> };

const reply = (status: number, body = ''): Reply => ({ status, text: async () => body });

let fetchMock: jest.Mock;
const realFetch = global.fetch;

beforeEach(() => {
  // A new mock for every test, so call counts and recorded calls start from nothing. Its default
  // reply is an empty JSON object with status 200.
  fetchMock = jest.fn(async () => reply(200, '{}'));
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
});

const lastCall = () => {
  // Takes the latest call, because some tests make several and compare them.
  const [url, init] = fetchMock.mock.calls[fetchMock.mock.calls.length - 1] as [
    string,
    RequestInit,
  ];
  return { url, init };
};
const sentJson = () => JSON.parse(lastCall().init.body as string);

// Written out by hand from the service's list, so that a slip in the operations table shows.
const expected: Record<OperationName, [path: string, token: 'jwt' | 'jwtToken' | null, string[]]> =
  {
    login: ['/api/auth/CheckLogin', null, []],
    createAccount: ['/api/auth/CreateAccount', null, []],
    forgotPassword: ['/api/auth/ForgotPassword', null, []],
    checkLogin2FA: ['/api/auth/checkLogin2FA', null, []],
    deleteAccount: ['/api/auth/deleteAccount', null, []],
    getProfile: ['/api/profile/getProfile', 'jwt', []],
    updateProfile: ['/api/profile/UpdateProfile', 'jwtToken', ['location', 'biography']],
    updateProfilePicture: ['/api/profile/updateProfilePicture', 'jwt', []],
    getFollowers: ['/api/profile/getFollowers', 'jwt', []],
    getFollowings: ['/api/profile/getFollowings', 'jwt', []],
    getLikesFollowings: ['/api/profile/getLikesFollowings', 'jwt', []],
    updateBlockedUsers: ['/api/profile/updateBlockedUsers', 'jwtToken', []],
    getFeed: ['/api/posts/GetFeed?timestamp=', 'jwt', []],
    getPost: ['/api/posts/GetDetails', 'jwt', []],
    createPost: ['/api/posts/createPost', 'jwt', ['location', 'title', 'folder']],
    addPictureToPost: ['/api/posts/addPictureToPost', 'jwt', []],
    deletePost: ['/api/posts/deletePost', 'jwt', []],
    reportPost: ['/api/posts/reportPost', 'jwtToken', []],
    boostPost: ['/api/posts/boostPost', 'jwt', []],
    modifyTitlePost: ['/api/posts/modifyTitlePost', 'jwt', ['title']],
    updateFolder: ['/api/posts/updateFolder', 'jwt', ['folder']],
    updateGame: ['/api/posts/updateGame', 'jwt', []],
    updateTags: ['/api/posts/updateTags', 'jwt', []],
    getMostPopulars: ['/api/posts/GetMostPopulars', 'jwt', []],
    getGamesGallery: ['/api/posts/GetGamesGallery', 'jwt', []],
    GetGameGalleryDetails: ['/api/posts/GetGameGalleryDetails', 'jwt', []],
    GetGeneralGalleryDetails: ['/api/posts/GetGeneralGalleryDetails', 'jwt', []],
    like: ['/api/posts/Like', 'jwt', []],
    bookmark: ['/api/posts/bookmark', 'jwt', []],
    GetBookmarksList: ['/api/posts/GetBookmarksList', 'jwt', []],
    GetTaggedUsers: ['/api/posts/getTaggedUsers', 'jwt', []],
    getPublications: ['/api/posts/publications', 'jwt', []],
    getComments: ['/api/comments/List', 'jwt', []],
    addComment: ['/api/comments/Add', 'jwt', ['text']],
    editComment: ['/api/comments/edit', 'jwt', ['text']],
    deleteComment: ['/api/comments/Delete', 'jwt', []],
    getReplies: ['/api/comments/ListAnswers', 'jwt', []],
    follow: ['/api/users/followUnfollow', 'jwt', []],
    removeFollower: ['/api/users/removeFollower', 'jwt', []],
    updatePushToken: ['/api/users/updatePushToken', 'jwtToken', []],
    search: ['/api/search/search', 'jwt', ['text']],
    searchGame: ['/api/games/search', 'jwt', ['q']],
    getNotifications: ['/api/activities/getList', 'jwt', []],
    getNotifCount: ['/api/activities/getNotifCount', 'jwt', []],
    followUnfollowHashtags: ['/api/hashtags/followUnfollow', 'jwt', []],
    subscribedListHashtags: ['/api/hashtags/subscribedList', 'jwt', []],
  };

describe('operations table', () => {
  it('has the 46 operations, no more, no less', () => {
    // The count and the names are checked apart: the names are compared with the handwritten list,
    // and the number catches a change made to both.
    expect(operationNames).toHaveLength(46);
    // The spread copies the list first, since sort would reorder the shared array in place.
    expect([...operationNames].sort()).toEqual(Object.keys(expected).sort());
  });

  it('exposes the nine base addresses and the game pages address', () => {
    expect(baseNames).toHaveLength(9);
    for (const base of baseNames) {
      // Each base address is the service host, `/api/`, one lower-case word and a closing slash.
      // The slash matters to anyone who appends an operation's name to it.
      expect(ApiClient[base]).toMatch(new RegExp('^' + config.serviceHost + '/api/[a-z]+/$'));
    }
    expect(ApiClient.urlHashtags).toBe(config.serviceHost + '/api/hashtags/');
    expect(ApiClient.gameApi).toBe(config.gameApi);
  });

  it('marks only the two picture uploads as multipart', () => {
    const multipart = operationNames.filter(
      (name) => (operations[name] as { multipart?: true }).multipart,
    );
    expect(multipart.sort()).toEqual(['addPictureToPost', 'updateProfilePicture']);
  });
});

/**
 * Carries an event handler in a tag and a whole script element. Filtering must leave 'bold': the
 * tags go, and so does the script's content, not just its tags.
 */
const markup = '<b onclick="x()">bold</b><script>alert(1)</script>';
const jsonOperations = operationNames.filter((name) => !('multipart' in operations[name]));

// Runs once per operation. The table is typed by operation name, so a new operation without a row
// there is a type error.
describe.each(operationNames)('%s', (name) => {
  const [path, token, sanitized] = expected[name];

  it('posts to its address with credentials', async () => {
    // The two uploads need a file to have something to send; the other operations accept an empty
    // body.
    const body = name in { updateProfilePicture: 1, addPictureToPost: 1 } ? { file: 'a.jpg' } : {};
    await ApiClient[name](body as never);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const { url, init } = lastCall();
    // The feed's address ends in a timestamp that differs with every call, so only its beginning
    // can be compared.
    if (name === 'getFeed') expect(url.startsWith(config.serviceHost + path)).toBe(true);
    else expect(url).toBe(config.serviceHost + path);
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('include');
  });

  it('names the session token as the service expects', () => {
    expect(tokenField(name)).toBe(token);
  });

  // Decided while the tests are being collected, so the two uploads have no such test at all, not
  // a skipped one.
  if (jsonOperations.includes(name)) {
    it('sends the body as JSON, filtering only its own text fields', async () => {
      const body: Record<string, unknown> = {
        post_id: 7,
        nothing: null,
        absent: undefined,
        // every field some operation filters, to show the others are left alone here
        location: markup,
        biography: markup,
        title: markup,
        folder: markup,
        text: markup,
        q: markup,
      };
      await ApiClient[name](body as never, 'tok');
      const { init } = lastCall();
      expect(init.headers).toEqual({
        'Content-Type': 'application/json',
        Accept: 'application/json',
      });
      const sent = sentJson();
      // A field set to undefined disappears from the JSON, while null is sent. The service can
      // therefore tell "not given" from "emptied".
      expect('absent' in sent).toBe(false);
      expect(sent.nothing).toBeNull();
      expect(sent.post_id).toBe(7);
      // The token is on the wire under the operation's own name, and only there.
      if (token) expect(sent[token]).toBe('tok');
      // For an operation without a token, such as login, both names are checked: the token was
      // passed in and still must not be sent.
      for (const other of ['jwt', 'jwtToken'].filter((n) => n !== token)) {
        // Comparing pairs puts the name of the field in the failure message, which a bare
        // undefined would not show.
        expect([other, sent[other]]).toEqual([other, undefined]);
      }
      for (const field of ['location', 'biography', 'title', 'folder', 'text', 'q']) {
        // For updateProfile, location and biography arrive as 'bold' while title keeps its markup.
        // For search, text alone is filtered.
        expect([field, sent[field]]).toEqual([field, sanitized.includes(field) ? 'bold' : markup]);
      }
      // Filtering works on a copy: the caller's own object still has its markup after the call.
      expect(body.title).toBe(markup);
    });
  }
});

describe('request bodies', () => {
  it.each([
    [
      'gallery of all members: no user_id, folder null',
      'GetGeneralGalleryDetails',
      { game_id: 'zelda', folder: null, offset: 25 },
      '{"game_id":"zelda","folder":null,"offset":25,"jwt":"t"}',
    ],
    [
      'account deletion: only email and password',
      'deleteAccount',
      { email: 'a@b.c', password: 'pw' },
      '{"email":"a@b.c","password":"pw"}',
    ],
    [
      'replies: the comment id travels as post_id',
      'getReplies',
      { post_id: 42 },
      '{"post_id":42,"jwt":"t"}',
    ],
    [
      'a sanitized field set to null stays null',
      'updateFolder',
      { post_id: 1, folder: null },
      '{"post_id":1,"folder":null,"jwt":"t"}',
    ],
    ['no fields at all', 'getMostPopulars', undefined, '{"jwt":"t"}'],
  ] as const)('%s', async (_label, name, body, json) => {
    await ApiClient[name as OperationName](body as never, 't');
    // Compares the text itself, so the order of the fields counts too: the caller's come first and
    // the token last. A call without any fields still sends an object holding the token.
    expect(lastCall().init.body).toBe(json);
  });

  // `<3` opens no tag, so it must not be cut off, and `&` and the quotes must not turn into
  // entities. A filter that escapes text would fail here.
  it('keeps plain text of a filtered field as typed', async () => {
    await ApiClient.addComment({ text: 'I <3 games & "you"' }, 't');
    expect(sentJson().text).toBe('I <3 games & "you"');
  });
});

describe('session token helpers', () => {
  it.each([
    ['getProfile', { user_id: 3 }, { user_id: 3, jwt: 'tok' }],
    ['reportPost', { post_id: 3 }, { post_id: 3, jwtToken: 'tok' }],
    ['login', { email: 'e' }, { email: 'e' }],
  ] as const)('%s', (name, body, result) => {
    // The token's field name depends on the operation: jwt, jwtToken, or none at all for login,
    // whose body comes back without the token it was given.
    expect(withToken(name, body, 'tok')).toEqual(result);
  });

  it('knows no token for an unknown name', () => {
    // Every plain object inherits `toString`, so a bare lookup in the operations table would find
    // a function. The answer must come from the table's own entries.
    expect(tokenField('toString')).toBeNull();
  });
});

describe('getFeed address', () => {
  afterEach(() => jest.useRealTimers());

  const prefix = config.serviceHost + '/api/posts/GetFeed?timestamp=(';
  // Makes one feed call and returns its address, without waiting for the reply.
  const feedAddress = () => {
    // The address is fixed before the first await, so the fake clock is enough.
    void ApiClient.getFeed({ offset: 0, filter: 'all' }, 't');
    return lastCall().url;
  };
  // Takes the decoded text out of the brackets, after checking that the address holds no blank
  // space.
  const stampOf = (url: string) => {
    expect(url.startsWith(prefix)).toBe(true);
    expect(url.endsWith(')')).toBe(true);
    expect(url).not.toMatch(/\s/);
    const text = decodeURIComponent(url.slice(prefix.length, -1));
    // A URL parser reads a bare `+` in a query as a space. An offset such as GMT+0700 therefore
    // comes back whole only if its plus sign was encoded, which this comparison proves.
    expect(new URL(url).searchParams.get('timestamp')).toBe('(' + text + ')');
    return text;
  };
  // "Tue Mar 05 2024 14:03:07 GMT+0700 (…)" with the milliseconds after the seconds
  const expectedText = (moment: Date, ms: string) =>
    moment
      .toString()
      .replace(/\s*\([^)]*\)\s*$/, '')
      .replace(/(\d{2}:\d{2}:\d{2})/, `$1.${ms}`);

  it('holds the local date, time and offset', () => {
    // Months count from zero, so 2 is March. The 42 milliseconds must come out as '042', padded to
    // three digits.
    const moment = new Date(2024, 2, 5, 14, 3, 7, 42);
    jest.useFakeTimers({ now: moment });
    const text = stampOf(feedAddress());
    // The pattern accepts any offset, so the test does not depend on the time zone of the machine
    // it runs on.
    expect(text).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2}\.\d{3} GMT[+-]\d{4}$/);
    expect(text).toBe(expectedText(moment, '042'));
  });

  // Each case on its own day, so that no earlier call's stamp is near.
  it.each([
    ['seconds apart', 2000, 6],
    ['in the same millisecond', 0, 7],
  ])('changes with every call, %s, and only in the timestamp', (_label, gap, day) => {
    const first = new Date(2024, 2, day, 14, 3, 7);
    jest.useFakeTimers({ now: first });
    const a = feedAddress();
    jest.setSystemTime(first.getTime() + gap);
    const b = feedAddress();
    expect(a).not.toBe(b);
    expect(stampOf(a)).toBe(expectedText(first, '000'));
    // With a gap of 0 the clock has not moved, yet the second stamp must differ. The first is
    // exact ('000'); how the second is made different is left open.
    expect(stampOf(b)).not.toBe(stampOf(a));
  });

  // The stamp may not simply run on from the last one given. After a call at 14:03:07, a clock set
  // back to 09:00:00 must give 09:00:00.000.
  it('follows the clock when it is set back', () => {
    const later = new Date(2024, 2, 8, 14, 3, 7);
    const earlier = new Date(2024, 2, 8, 9, 0, 0);
    jest.useFakeTimers({ now: later });
    feedAddress();
    jest.setSystemTime(earlier);
    expect(stampOf(feedAddress())).toBe(expectedText(earlier, '000'));
  });
});

describe('multipart uploads', () => {
  // Records the parts as appended; the runtime FormData would turn a native file into text.
  class FakeFormData {
    /**
     * Name, value and file name of each part, in the order appended. The file name is undefined
     * when append got two arguments.
     */
    parts: [string, unknown, string | undefined][] = [];
    append(name: string, value: unknown, fileName?: string) {
      this.parts.push([name, value, fileName]);
    }
  }
  const realFormData = global.FormData;
  const realOS = Platform.OS;
  beforeEach(() => {
    global.FormData = FakeFormData as unknown as typeof FormData;
  });
  // Runs after failed tests too, so one that switched the platform to web does not carry it into
  // the next.
  afterEach(() => {
    global.FormData = realFormData;
    Platform.OS = realOS;
  });
  const sentParts = () => (lastCall().init.body as unknown as FakeFormData).parts;

  it.each([
    ['file:///data/a/b/c.jpg', 'c.jpg', 'image/jpg'],
    ['file:///data/photo', 'photo', 'image'],
    ['file:///tmp/x.tar.gz', 'x.tar.gz', 'image/gz'],
    ['file:///tmp/IMG_01.HEIC?v=2', 'IMG_01.HEIC', 'image/HEIC'],
    ['file:///tmp/shot.', 'shot.', 'image'],
  ])('native: %s is sent as %s (%s)', async (uri, name, type) => {
    // The name is what follows the last slash, without the query. The type is `image/` plus what
    // follows the last dot, spelled as found: x.tar.gz gives image/gz and HEIC keeps its capitals.
    // With no dot, or nothing after it, the type is plain `image`.
    const res = await ApiClient.updateProfilePicture({ file: uri, type: 'main' }, 'tok');
    expect(res).toEqual({ data: {} });
    const { url, init } = lastCall();
    expect(url).toBe(config.serviceHost + '/api/profile/updateProfilePicture');
    // fetch sets the multipart type with its boundary
    expect(init.headers).toEqual({ Accept: 'application/json' });
    // The order is part of the check: plain fields, then the token, then the file, which goes last
    // although the caller named it first.
    expect(sentParts()).toEqual([
      ['type', 'main', undefined],
      ['jwt', 'tok', undefined],
      ['file', { uri, name, type }, undefined],
    ]);
  });

  it('sends numbers as text and leaves out absent fields', async () => {
    await ApiClient.addPictureToPost(
      { file: { uri: 'file:///p/1.png' }, post_id: 12, extra: undefined, other: null },
      'tok',
    );
    // The number 12 travels as '12'. Undefined and null are both left out here, unlike in a JSON
    // body, where null is sent.
    expect(sentParts()).toEqual([
      ['post_id', '12', undefined],
      ['jwt', 'tok', undefined],
      ['file', { uri: 'file:///p/1.png', name: '1.png', type: 'image/png' }, undefined],
    ]);
  });

  it('keeps a name and type the caller gives', async () => {
    await ApiClient.addPictureToPost(
      { file: { uri: 'file:///p/abc', name: 'shot.webp', type: 'image/webp' }, post_id: 1 },
      'tok',
    );
    // Values derived from the address would have been 'abc' and 'image', so this shows that the
    // caller's own take precedence.
    expect(sentParts().at(-1)).toEqual([
      'file',
      { uri: 'file:///p/abc', name: 'shot.webp', type: 'image/webp' },
      undefined,
    ]);
  });

  it('web: reads the local address into a Blob of the picture type', async () => {
    Platform.OS = 'web';
    const picture = new Blob(['png-bytes'], { type: 'application/octet-stream' });
    // Answers the first fetch, which reads the picture. The second fetch, the upload itself, gets
    // the default reply.
    fetchMock.mockImplementationOnce(async () => ({ blob: async () => picture }));
    await ApiClient.addPictureToPost({ file: 'blob:http://localhost/a/b/c.jpg' }, 't');
    expect(fetchMock.mock.calls[0][0]).toBe('blob:http://localhost/a/b/c.jpg');
    const [jwt, [part, blob, fileName]] = sentParts();
    // The type comes from the address and replaces the Blob's own octet-stream. The file name
    // travels as append's third argument here, where the native upload has it inside the file
    // object.
    expect([part, fileName, (blob as Blob).type]).toEqual(['file', 'c.jpg', 'image/jpg']);
    expect(await (blob as Blob).text()).toBe('png-bytes');
    expect(jwt).toEqual(['jwt', 't', undefined]);
  });

  it.each([
    ['the picture cannot be read', () => Promise.reject(new TypeError('gone'))],
    ['the address is missing', null],
  ])('answers with no-answer when %s, without calling the service', async (_label, read) => {
    Platform.OS = 'web';
    // A row without a read function is the one with no address: nothing is queued and the file is
    // undefined.
    if (read) fetchMock.mockImplementationOnce(read);
    const file = read ? 'blob:x' : (undefined as unknown as string);
    const res = await ApiClient.addPictureToPost({ file }, 't');
    expect(res).toEqual({ error: { status: 0, data: {} } });
    // Reading the picture may itself count as a fetch, so the test looks for calls to a service
    // address instead of expecting no calls.
    expect(fetchMock.mock.calls.every(([url]) => !String(url).includes('/api/'))).toBe(true);
  });
});

describe('result envelope', () => {
  // Stands for a connection that breaks after the status has arrived but before the body has.
  const failing = () => Promise.reject(new Error('unreadable'));
  it.each<[string, () => Promise<unknown>, object]>([
    ['JSON 200', async () => reply(200, '{"post_id":5}'), { data: { post_id: 5 } }],
    ['JSON list 201', async () => reply(201, '[1,2]'), { data: [1, 2] }],
    ['empty 200 is a success with null data', async () => reply(200, ''), { data: null }],
    ['HTML 200', async () => reply(200, '<html>oops</html>'), { error: { status: 0, data: {} } }],
    ['HTML 500', async () => reply(500, '<h1>Error</h1>'), { error: { status: 500, data: {} } }],
    [
      'JSON 401 InvalidJWT',
      async () => reply(401, '{"code":"InvalidJWT"}'),
      { error: { status: 401, data: { code: 'InvalidJWT' } } },
    ],
    [
      '400 KO with a code',
      async () => reply(400, '{"status":"KO","code":"X"}'),
      { error: { status: 400, data: { status: 'KO', code: 'X' } } },
    ],
    ['503 empty', async () => reply(503, ''), { error: { status: 503, data: {} } }],
    ['404 JSON null', async () => reply(404, 'null'), { error: { status: 404, data: {} } }],
    [
      'fetch rejects',
      () => Promise.reject(new TypeError('offline')),
      { error: { status: 0, data: {} } },
    ],
    [
      'text() rejects on 200',
      async () => ({ status: 200, text: failing }),
      { error: { status: 0, data: {} } },
    ],
    [
      'text() rejects on 502',
      async () => ({ status: 502, text: failing }),
      { error: { status: 502, data: {} } },
    ],
    ['reply is not a response', async () => null, { error: { status: 0, data: {} } }],
  ])('%s', async (_label, answer, envelope) => {
    // The rows amount to these rules: readable JSON with a success status becomes data, and an
    // empty body becomes null data. A success that cannot be read is an error with status 0. A
    // failure keeps its status, as 502 does with an unreadable body, and its data is an object
    // even when the body was empty, HTML or `null`.
    fetchMock.mockImplementationOnce(answer);
    // toStrictEqual also rejects an extra key holding undefined, so an envelope has either data or
    // error, not both.
    await expect(ApiClient.like({ post_id: 1, like: 1 }, 't')).resolves.toStrictEqual(envelope);
  });

  it('never throws when fetch itself throws at once', async () => {
    // Unlike a rejected promise, this error is thrown before fetch returns anything, so a handler
    // attached to the promise would miss it.
    fetchMock.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    await expect(ApiClient.getNotifCount({}, 't')).resolves.toStrictEqual({
      error: { status: 0, data: {} },
    });
  });
});

describe('time-out', () => {
  // A service that never answers: the request only ends when its signal aborts.
  const frozen = (_url: string, init: RequestInit) =>
    new Promise((_resolve, reject) => {
      // The promise settles through the request's signal alone. An operation that passed no signal
      // would hang, and the test would see no envelope.
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => Promise<unknown>, number]>([
    ['a JSON operation', () => ApiClient.getPost({ post_id: 1 }, 't'), 20_000],
    [
      'a picture upload',
      () => ApiClient.addPictureToPost({ post_id: 1, file: 'file:///a.jpg' }, 't'),
      60_000,
    ],
  ])('%s that gets no answer ends as no answer at its limit', async (_label, call, limit) => {
    fetchMock.mockImplementationOnce(frozen);
    let settled: unknown;
    void call().then((envelope) => (settled = envelope));
    // Stops one millisecond short: at 19,999 a JSON operation is still waiting, and at 20,000 it
    // has its answer. An upload is given 60,000. The async form also lets pending promises run, so
    // `settled` is up to date when it is checked.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toStrictEqual({ error: { status: 0, data: {} } });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an answer', async () => undefined],
    ['a failure of the network', async () => Promise.reject(new Error('offline'))],
  ])('after %s, no time-out is left waiting', async (_label, answer) => {
    fetchMock.mockImplementationOnce(async () => {
      // In the second row this rejects, so the reply below is not reached and fetch fails as it
      // does offline.
      await answer();
      return reply(200, '{}');
    });
    await ApiClient.getPost({ post_id: 1 }, 't');
    // a timer left behind would abort nothing, but keep the app (and jest) waiting on it
    expect(jest.getTimerCount()).toBe(0);
  });
});
