import { leadingInteger } from '../../backend/records';
import type { ActivityKind } from '../../backend/records/activity';
import { routeFor, type IsBlocked, type PushRoute, type RoutingTable } from '../../push';

// Ids are read as the push payloads are: the leading digits of the value, or nothing.
const openPost: RoutingTable[string] = (activity) => {
  const postId = leadingInteger(activity.post_id);
  return postId === null ? null : { route: 'PostDetails', params: { post_id: postId } };
};

// No road opens the profile of a blocked member.
const openProfile: RoutingTable[string] = (activity, isBlocked) => {
  const userId = leadingInteger(activity.user_id);
  if (userId === null || isBlocked(userId)) return null;
  return { route: 'ShowProfile', params: { user_id: userId } };
};

/** What a tap on an activity's row opens, by `actionType`. */
const activityRoutes: RoutingTable & Record<ActivityKind, RoutingTable[string]> = {
  Like: openProfile,
  Comment: openPost,
  Follow: openProfile,
  Tagged: openPost,
  Reply: openPost,
  Bookmark: openProfile,
  Boost: openPost,
};

/** The text key of each kind. */
export const activityTexts: Record<ActivityKind, string> = {
  Like: 'notifications.like',
  Comment: 'notifications.comment',
  Follow: 'notifications.follow',
  Tagged: 'notifications.tagged',
  Reply: 'notifications.replied',
  Bookmark: 'notifications.bookmarked',
  Boost: 'notifications.boosted',
};

/** The row's route, or null: an unknown kind, or an id without leading digits, opens nothing. */
export function activityRoute(activity: unknown, isBlocked: IsBlocked): PushRoute | null {
  if (typeof activity !== 'object' || activity === null || Array.isArray(activity)) return null;
  const record = activity as Record<string, unknown>;
  return routeFor(
    activityRoutes,
    { type: record.actionType, post_id: record.post_id, user_id: record.user_id },
    isBlocked,
  );
}

/** The thumbnail's route: the post, whatever the kind. */
export function thumbnailRoute(activity: Record<string, unknown>): PushRoute | null {
  return openPost(activity, () => false);
}
