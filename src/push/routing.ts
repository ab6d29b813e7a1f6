import { isBlockedIn } from '../backend/records/member';
import { leadingInteger } from '../backend/records/values';

export { isBlockedIn };

export type PushRoute =
  | { route: 'PostDetails'; params: { post_id: number } }
  | { route: 'ShowProfile'; params: { user_id: number } };

/** True when the member has blocked this member. */
export type IsBlocked = (userId: number) => boolean;

type RouteBuilder = (payload: Record<string, unknown>, isBlocked: IsBlocked) => PushRoute | null;

/** What each activity `type` opens on one road; a type absent from the table opens nothing. */
export type RoutingTable = Readonly<Record<string, RouteBuilder>>;

const openPost: RouteBuilder = (payload) => {
  const postId = leadingInteger(payload.post_id);
  return postId === null ? null : { route: 'PostDetails', params: { post_id: postId } };
};

// No road opens the profile of a blocked member.
const openProfile: RouteBuilder = (payload, isBlocked) => {
  const userId = leadingInteger(payload.user_id);
  if (userId === null || isBlocked(userId)) return null;
  return { route: 'ShowProfile', params: { user_id: userId } };
};

/** A notification opened, seen by the callbacks installed at start. */
export const entryNotificationRoutes: RoutingTable = {
  like: openPost,
  follow: openProfile,
  comment: openPost,
  tagged: openPost,
  bookmark: openPost,
  boost: openPost,
};

/** An action button of a notification pressed, seen by the callbacks installed at start. */
export const entryActionRoutes: RoutingTable = {
  like: openPost,
  follow: openProfile,
  comment: openPost,
  bookmark: openProfile,
  boost: openPost,
};

/** A notification opened while the signed-in screens are up. */
export const inAppRoutes: RoutingTable = {
  like: openPost,
  follow: openProfile,
  comment: openPost,
  tagged: openPost,
  bookmark: openProfile,
  reply: openPost,
};

/** The notification left waiting for the feed's first page. */
export const pendingNotificationRoutes: RoutingTable = {
  like: openPost,
  follow: openProfile,
  comment: openPost,
};

export function routeFor(
  table: RoutingTable,
  payload: Record<string, unknown> | null | undefined,
  isBlocked: IsBlocked,
): PushRoute | null {
  const type = payload?.type;
  // Own keys only, so that a type such as "constructor" opens nothing.
  if (!payload || typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(table, type)) {
    return null;
  }
  return table[type](payload, isBlocked);
}
