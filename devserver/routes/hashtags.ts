import { hashtagText, intField, switchField, textField } from '../fields';
import { ApiError } from '../http';
import { hashtagKey } from '../names';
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
          .prepare(
            'INSERT OR IGNORE INTO hashtag_follows (user_id, hashtag, tag_key) VALUES (?, ?, ?)',
          )
          .run(viewerId, hashtag, hashtagKey(hashtag));
      } else {
        // Any text: a name subscribed before the rule can still be dropped.
        const name = given.replace(/^[#＃]+/, '').trim();
        s.db
          .prepare('DELETE FROM hashtag_follows WHERE user_id = ? AND (tag_key = ? OR hashtag = ?)')
          .run(viewerId, hashtagKey(name), name);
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
             (SELECT COUNT(*) FROM post_hashtags ph WHERE ph.tag_key = hf.tag_key) AS nbPosts
           FROM hashtag_follows hf WHERE hf.rowid IN (
             SELECT rowid FROM hashtag_follows WHERE user_id = @user ORDER BY rowid DESC LIMIT @limit)
           ORDER BY hf.hashtag`,
        )
        .all({ user: intField(body, 'target_user_id'), limit: SUBSCRIBED_HASHTAGS_MAX });
    },
  },
];
