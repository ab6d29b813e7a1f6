import { hashtagText, intField, switchField, textField } from '../fields';
import { ApiError } from '../http';
import type { Route } from './types';
import { OK } from './types';

const BASE = '/api/hashtags/';

/** The subscribed list holds the newest subscriptions, this many at most. */
export const SUBSCRIBED_HASHTAGS_MAX = 200;

export const hashtagRoutes: Route[] = [
  {
    operation: 'followUnfollowHashtags',
    path: BASE + 'followUnfollow',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const given = textField(body, 'target_hashtag', { max: 100 });
      const follow = switchField(body, 'follow');
      if (follow === 1) {
        // The rule of a post's hashtags: a subscription names a hashtag a post can carry.
        const hashtag = hashtagText(given);
        if (hashtag === null) throw new ApiError(400, 'InvalidField', { field: 'target_hashtag' });
        s.db
          .prepare('INSERT OR IGNORE INTO hashtag_follows (user_id, hashtag) VALUES (?, ?)')
          .run(viewerId, hashtag);
      } else {
        // Any text: a name subscribed before the rule can still be dropped.
        s.db
          .prepare('DELETE FROM hashtag_follows WHERE user_id = ? AND hashtag = ?')
          .run(viewerId, given.replace(/^#+/, '').trim());
      }
      return OK;
    },
  },
  {
    operation: 'subscribedListHashtags',
    path: BASE + 'subscribedList',
    token: 'jwt',
    // The newest subscriptions (rowid order), listed by name.
    handler({ body }, s) {
      return s.db
        .prepare(
          `SELECT hf.hashtag,
             (SELECT COUNT(*) FROM post_hashtags ph WHERE ph.hashtag = hf.hashtag) AS nbPosts
           FROM hashtag_follows hf WHERE hf.rowid IN (
             SELECT rowid FROM hashtag_follows WHERE user_id = @user ORDER BY rowid DESC LIMIT @limit)
           ORDER BY hf.hashtag`,
        )
        .all({ user: intField(body, 'target_user_id'), limit: SUBSCRIBED_HASHTAGS_MAX });
    },
  },
];
