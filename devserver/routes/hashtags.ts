/*
 * Follows and unfollows hashtags for the viewer, and lists the hashtags a given member follows
 * with the number of posts for each.
 */
import { intField, switchField, textField } from '../fields';
import type { Route } from './types';
import { OK } from './types';

const BASE = '/api/hashtags/';

export const hashtagRoutes: Route[] = [
  {
    operation: 'followUnfollowHashtags',
    path: BASE + 'followUnfollow',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      // Leading "#" signs are cut, so "##rpg" and "rpg" lead to the same stored name.
      const hashtag = textField(body, 'target_hashtag', { max: 35 }).replace(/^#+/, '');
      const follow = switchField(body, 'follow');
      if (follow === 1) {
        s.db
          .prepare('INSERT OR IGNORE INTO hashtag_follows (user_id, hashtag) VALUES (?, ?)')
          .run(viewerId, hashtag);
      } else {
        // Deleting a follow that does not exist changes no row and still answers OK.
        s.db
          .prepare('DELETE FROM hashtag_follows WHERE user_id = ? AND hashtag = ?')
          .run(viewerId, hashtag);
      }
      return OK;
    },
  },
  {
    operation: 'subscribedListHashtags',
    path: BASE + 'subscribedList',
    token: 'jwt',
    // The list is that of `target_user_id`, which need not be the viewer.
    handler({ body }, s) {
      return s.db
        .prepare(
          `SELECT hf.hashtag,
             (SELECT COUNT(*) FROM post_hashtags ph WHERE ph.hashtag = hf.hashtag) AS nbPosts
           FROM hashtag_follows hf WHERE hf.user_id = ? ORDER BY hf.hashtag`,
        )
        .all(intField(body, 'target_user_id'));
    },
  },
];
