// The app's table of text limits against the local service: for each limited field, a text of
// exactly the limit is taken and one character more is refused, naming the field.

import { startTestService, type TestService } from '../devserver/testClient';
import type { ApiClientType } from '../src/backend/ApiClient';
import { TEXT_LIMITS, limitOfField, type LimitedField } from '../src/backend/limits';
import type { OperationName } from '../src/backend/operations';
import type { Resolve } from '../src/backend/types';
import { clientFor } from './clientFor';

jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));
jest.mock('expo/virtual/env', () => ({ env: process.env }));

type Body = Record<string, unknown>;

let service: TestService;
let api: ApiClientType;
let token: string;
let postId: number;

async function call(op: OperationName, body: Body): Promise<Resolve> {
  const reply = await (api[op] as (request: Body, token?: string) => Promise<Resolve>)(body, token);
  // As the app does: a saved profile's new token replaces the one it was sent with.
  token = reply.data?.user?.user?.jwtToken ?? token;
  return reply;
}

beforeAll(async () => {
  service = await startTestService();
  api = clientFor(service.url);

  token = await service.signIn();
  const games = (await call('searchGame', { q: '' })).data as Body[];
  const created = await call('createPost', {
    title: 'Limits',
    location: '',
    folder: '',
    gameInfos: JSON.stringify(games[0]),
    tags_user: '[]',
    hashtags: '[]',
  });
  postId = created.data.post_id;
}, 30000);

afterAll(() => service?.close());

const profile = (fields: Body): Body => ({
  pseudo: 'LimitsTester',
  location: '',
  website: '',
  biography: '',
  lang: 'en',
  ...fields,
});

/** A web address of exactly `n` characters. */
const address = (n: number) => {
  const start = 'https://limits.example/';
  return start + 'p'.repeat(n - start.length);
};

// Per field: the operation, the request with a text of n characters, and the field the
// service names when it refuses it.
const CASES: [LimitedField, OperationName, (n: number) => Body, string][] = [
  ['pseudo', 'updateProfile', (n) => profile({ pseudo: 'p'.repeat(n) }), 'pseudo'],
  ['location', 'updateProfile', (n) => profile({ location: 'l'.repeat(n) }), 'location'],
  ['biography', 'updateProfile', (n) => profile({ biography: 'b'.repeat(n) }), 'biography'],
  ['website', 'updateProfile', (n) => profile({ website: address(n) }), 'website'],
  ['legend', 'modifyTitlePost', (n) => ({ title: 't'.repeat(n), post_id: postId }), 'title'],
  ['folder', 'updateFolder', (n) => ({ folder: 'f'.repeat(n), post_id: postId }), 'folder'],
  ['comment', 'addComment', (n) => ({ text: 'c'.repeat(n), post_id: postId }), 'text'],
  ['report', 'reportPost', (n) => ({ message: 'r'.repeat(n), post_id: postId }), 'message'],
  ['searchText', 'search', (n) => ({ mode: 'game', text: 's'.repeat(n), offset: 0 }), 'text'],
  [
    'hashtag',
    'updateTags',
    (n) => ({ tags: JSON.stringify(['h'.repeat(n)]), post_id: postId }),
    'tags',
  ],
];

describe.each(CASES)('%s', (name, op, request, field) => {
  const limit = TEXT_LIMITS[name];

  it(`takes ${limit} characters`, async () => {
    const reply = await call(op, request(limit));
    expect(reply.error).toBeUndefined();
  });

  it('refuses one more, naming the field', async () => {
    const reply = await call(op, request(limit + 1));
    expect(reply.error?.status).toBe(400);
    expect(reply.error?.data).toMatchObject({ status: 'KO', code: 'InvalidField', field });
  });
});

// The form messages read the limit of the field a refusal names.
it.each([
  ['pseudo', TEXT_LIMITS.pseudo],
  ['biography', TEXT_LIMITS.biography],
  ['website', TEXT_LIMITS.website],
  ['title', TEXT_LIMITS.legend],
  ['folder', TEXT_LIMITS.folder],
  ['message', TEXT_LIMITS.report],
  ['text', TEXT_LIMITS.comment],
  ['post_id', undefined],
])('the refused field %s has the limit %p', (field, limit) => {
  expect(limitOfField(field)).toBe(limit);
});
