import {
  hasMember,
  mergeOwnProfile,
  toMemberRecord,
  type MemberCountField,
  type MemberRecord,
} from '../backend/records/member';
import { toCount } from '../backend/records/values';

export type UserAction =
  | { type: 'UPDATE'; payload: MemberRecord }
  | { type: 'UPDATE_BLOCKED_USERS'; payload: unknown[] }
  | { type: 'UPDATE_PROFILE_PICTURE'; payload: string }
  | { type: 'UPDATE_COVER_PICTURE'; payload: string }
  | { type: 'UPDATE_TOKEN'; payload: string }
  | { type: 'MERGE_PROFILE'; payload: unknown }
  | { type: 'INCREMENT_FOLLOWING' }
  | { type: 'DECREMENT_FOLLOWING' }
  | { type: 'DECREMENT_FOLLOWERS' }
  | { type: 'INCREMENT_POSTS' }
  | { type: 'DECREMENT_POSTS' };

export type UserActionType = UserAction['type'];

function withCount(state: MemberRecord, field: MemberCountField, delta: number) {
  const next = Math.max(0, (toCount(state[field]) ?? 0) + delta);
  return { ...state, [field]: next };
}

/** The session record's changes; a signed-out record takes nothing but a new record. */
export function userReducer(state: MemberRecord, action: UserAction): MemberRecord {
  if (action.type === 'UPDATE') return toMemberRecord(action.payload) ?? {};
  // a late reply after sign-out must not bring back a half record that reads as signed in
  if (!hasMember(state)) return state;
  switch (action.type) {
    case 'UPDATE_BLOCKED_USERS':
      return Array.isArray(action.payload)
        ? { ...state, blockedUsersJSON: [...action.payload] }
        : state;
    case 'UPDATE_PROFILE_PICTURE':
      return typeof action.payload === 'string'
        ? { ...state, main_picture: action.payload }
        : state;
    case 'UPDATE_COVER_PICTURE':
      return typeof action.payload === 'string' ? { ...state, main_cover: action.payload } : state;
    case 'MERGE_PROFILE': {
      // merged into the record as it is now, never into one the member has signed out of
      const merged = mergeOwnProfile(state, action.payload);
      return merged ? (toMemberRecord(merged) ?? state) : state;
    }
    case 'UPDATE_TOKEN':
      return typeof action.payload === 'string' && action.payload !== ''
        ? { ...state, jwtToken: action.payload }
        : state;
    case 'INCREMENT_FOLLOWING':
      return withCount(state, 'nbFollowing', 1);
    case 'DECREMENT_FOLLOWING':
      return withCount(state, 'nbFollowing', -1);
    case 'DECREMENT_FOLLOWERS':
      return withCount(state, 'nbFollowers', -1);
    case 'INCREMENT_POSTS':
      return withCount(state, 'nbPosts', 1);
    case 'DECREMENT_POSTS':
      return withCount(state, 'nbPosts', -1);
    default:
      return state;
  }
}

/** Actions whose result is written to the device; counters wait for the next profile merge. */
export const persistedActions: Readonly<Record<UserActionType, boolean>> = {
  UPDATE: true,
  UPDATE_BLOCKED_USERS: true,
  UPDATE_PROFILE_PICTURE: true,
  UPDATE_COVER_PICTURE: true,
  UPDATE_TOKEN: true,
  MERGE_PROFILE: true,
  INCREMENT_FOLLOWING: false,
  DECREMENT_FOLLOWING: false,
  DECREMENT_FOLLOWERS: false,
  INCREMENT_POSTS: false,
  DECREMENT_POSTS: false,
};
