/*
 * Property tests that feed random sequences of reply-shaped actions to the session and post
 * reducers. Each run builds its payloads from a damaged sample or arbitrary JSON, folds the
 * actions over a start state with `reduce`, then checks what must hold for the final state
 * whatever the order. No component or provider is rendered, so a failure points at a reducer or at
 * `toMemberRecord`.
 */
import * as fc from 'fast-check';

import { toMemberRecord } from '../../backend/records';
import { postsReducer, type PostsAction } from '../../stores/PostsContext';
import { userReducer, type UserAction } from '../../stores/userReducer';
import {
  anyJson,
  faultsIn,
  fuzzParams,
  malformed,
  overTheWire,
  sampleMember,
  samples,
} from './replies';

const RUNS = 200;

/** What a screen hands the session store from a reply, other than a whole new record. */
const memberActions: fc.Arbitrary<UserAction> = fc.oneof(
  malformed(sampleMember.blockedUsersJSON).map(
    (payload) => ({ type: 'UPDATE_BLOCKED_USERS', payload }) as UserAction,
  ),
  malformed('cdn.quibo.test/new.png').map(
    (payload) => ({ type: 'UPDATE_PROFILE_PICTURE', payload }) as UserAction,
  ),
  malformed('cdn.quibo.test/cover.png').map(
    (payload) => ({ type: 'UPDATE_COVER_PICTURE', payload }) as UserAction,
  ),
  fc.constantFrom<UserAction>(
    { type: 'INCREMENT_FOLLOWING' },
    { type: 'DECREMENT_FOLLOWING' },
    { type: 'DECREMENT_FOLLOWERS' },
    { type: 'INCREMENT_POSTS' },
    { type: 'DECREMENT_POSTS' },
  ),
);

describe('the session store, fed from replies', () => {
  it('keeps the member and the token, every field well-typed, every count at least 0', () => {
    fc.assert(
      fc.property(fc.array(memberActions.map(overTheWire), { maxLength: 12 }), (actions) => {
        const start = toMemberRecord(sampleMember)!;
        const end = actions.reduce(userReducer, start);
        expect(end.id).toBe(start.id);
        expect(end.jwtToken).toBe(start.jwtToken);
        // Converting the result again must change nothing, so a field that `toMemberRecord` would
        // drop or alter fails here. It works because `start` went through the same conversion.
        expect(toMemberRecord(end)).toEqual(end);
        // Up to 12 decrements can come in a row, more than a count may hold, so the reducer has to
        // stop at 0. An undefined count fails too, as the matcher needs a number.
        for (const field of ['nbPosts', 'nbFollowers', 'nbFollowing'] as const) {
          expect(end[field]).toBeGreaterThanOrEqual(0);
        }
      }),
      fuzzParams(RUNS),
    );
  });

  it('a whole new record from any reply is well-typed, or none', () => {
    fc.assert(
      fc.property(malformed(sampleMember).map(overTheWire), (payload) => {
        const end = userReducer(toMemberRecord(sampleMember)!, {
          type: 'UPDATE',
          payload,
        } as UserAction);
        // When the conversion finds no member, the state must equal an empty record; keeping half
        // of a bad payload would fail.
        expect(toMemberRecord(end) ?? {}).toEqual(end);
        expect(faultsIn(end)).toEqual([]);
      }),
      fuzzParams(RUNS),
    );
  });
});

const post = malformed((samples.getFeed as unknown[])[0]).map(overTheWire);
const postActions: fc.Arbitrary<PostsAction> = fc.oneof(
  fc
    .array(fc.oneof(post, anyJson), { maxLength: 5 })
    .map((payload) => ({ type: 'ADD_POSTS', payload }) as PostsAction),
  post.map((payload) => ({ type: 'ADD_POST', payload }) as PostsAction),
  post.map((payload) => ({ type: 'ADD_POST_FIRST', payload }) as PostsAction),
  post.map((payload) => ({ type: 'UPDATE_POST', payload }) as PostsAction),
  post.map((payload) => ({ type: 'DELETE_POST', payload }) as PostsAction),
  anyJson.map((payload) => ({ type: 'UPDATE_POSTS', payload }) as PostsAction),
);

describe('the post cache, fed from replies', () => {
  it('holds records only, and never throws', () => {
    fc.assert(
      fc.property(fc.array(postActions, { maxLength: 10 }), (actions) => {
        const end = actions.reduce(postsReducer, []);
        expect(Array.isArray(end)).toBe(true);
        // `typeof` gives "object" for null and arrays as well, hence the two extra checks. An
        // empty cache passes.
        expect(end.every((p) => typeof p === 'object' && p !== null && !Array.isArray(p))).toBe(
          true,
        );
      }),
      fuzzParams(RUNS),
    );
  });
});
