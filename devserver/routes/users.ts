/*
 * Lets the signed-in member change follow links and push settings. A follows row reads follower
 * first, followed second: following writes the viewer as the follower, while removing a follower
 * deletes the row where the viewer is the one followed. The handlers answer OK even when no row
 * changed, so a repeated request does no harm.
 */
import { dateText } from '../db';
import { intField, optionalTextField, switchField } from '../fields';
import { ApiError } from '../http';
import { addActivity, findMember } from '../records';
import { OK, type Route } from './types';

const BASE = '/api/users/';

export const userRoutes: Route[] = [
  {
    operation: 'follow',
    path: BASE + 'followUnfollow',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const target = intField(body, 'target_user_id');
      const follow = switchField(body, 'follow');
      if (target === viewerId) throw new ApiError(400, 'InvalidField', { field: 'target_user_id' });
      if (!findMember(s, target)) throw new ApiError(404, 'UserNotFound');
      if (follow === 1) {
        // An ignored insert reports 0 changes, so following someone twice does not add a second
        // activity.
        const { changes } = s.db
          .prepare(
            'INSERT OR IGNORE INTO follows (follower_id, followed_id, creation_date) VALUES (?, ?, ?)',
          )
          .run(viewerId, target, dateText(s.now()));
        if (changes) addActivity(s, target, viewerId, 'Follow', null);
      } else {
        s.db
          .prepare('DELETE FROM follows WHERE follower_id = ? AND followed_id = ?')
          .run(viewerId, target);
      }
      return OK;
    },
  },
  {
    operation: 'removeFollower',
    path: BASE + 'removeFollower',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const follower = intField(body, 'source_user_id');
      // The parameters are the reverse of an unfollow: the other member is the follower here.
      s.db
        .prepare('DELETE FROM follows WHERE follower_id = ? AND followed_id = ?')
        .run(follower, viewerId);
      return OK;
    },
  },
  {
    operation: 'updatePushToken',
    path: BASE + 'updatePushToken',
    token: 'jwtToken',
    // No push service runs locally; the token is only kept.
    handler({ body, viewerId }, s) {
      // Empty text is stored as null, so sending no token clears the one kept before.
      const pushToken = optionalTextField(body, 'pushToken', 512) || null;
      const platform = optionalTextField(body, 'platform', 20) || null;
      const lang = optionalTextField(body, 'lang', 5);
      // The language is bound twice, once for the test and once for the value. With de, which is
      // not in the list, the stored language stays.
      s.db
        .prepare(
          `UPDATE members SET push_token = ?, push_platform = ?,
             lang = CASE WHEN ? IN ('fr', 'en', 'th') THEN ? ELSE lang END WHERE id = ?`,
        )
        .run(pushToken, platform, lang, lang, viewerId);
      return OK;
    },
  },
];
