/*
 * Serves a member's notification list and the count of unseen ones, both from the `activities`
 * table. The two queries share NOT_BLOCKED, pasted in as SQL text, so it must fit a query whose
 * only outer alias is `a`. Reading the list brings the count to 0.
 */
import { NOT_BLOCKED, mediaUrl, picturesOf } from '../records';
import type { Route } from './types';

const ACTIVITIES_SHOWN = 100;

export const activityRoutes: Route[] = [
  {
    operation: 'getNotifications',
    path: '/api/activities/getList',
    token: 'jwt',
    // Reading the list marks every activity as seen.
    handler({ viewerId }, s) {
      const rows = s.db
        .prepare(
          `SELECT a.action_type, a.actor_id, a.post_id, a.creation_date, m.pseudo, m.main_picture
           FROM activities a JOIN members m ON m.id = a.actor_id
           WHERE a.recipient_id = ? AND ${NOT_BLOCKED} ORDER BY a.id DESC LIMIT ?`,
        )
        .all(viewerId, ACTIVITIES_SHOWN) as {
        action_type: string;
        actor_id: number;
        post_id: number | null;
        creation_date: string;
        pseudo: string;
        main_picture: string | null;
      }[];
      // Comes after the select and has no limit: with 150 unseen rows the reader gets 100, yet all
      // 150 are marked. Rows that NOT_BLOCKED hides are marked too.
      s.db.prepare('UPDATE activities SET seen = 1 WHERE recipient_id = ?').run(viewerId);
      // One lookup fetches the pictures for the whole list; activities without a post are left out
      // of it.
      const pictures = picturesOf(
        s,
        rows.flatMap((r) => (r.post_id === null ? [] : [r.post_id])),
      );
      return rows.map((r) => ({
        actionType: r.action_type,
        user_id: r.actor_id,
        pseudo: r.pseudo,
        main_picture: mediaUrl(s, r.main_picture),
        post_id: r.post_id,
        images: r.post_id === null ? [] : (pictures.get(r.post_id) ?? []),
        creation_date: r.creation_date,
      }));
    },
  },
  {
    operation: 'getNotifCount',
    path: '/api/activities/getNotifCount',
    token: 'jwt',
    handler({ viewerId }, s) {
      const { n } = s.db
        .prepare(
          `SELECT COUNT(*) AS n FROM activities a
           WHERE a.recipient_id = ? AND a.seen = 0 AND ${NOT_BLOCKED}`,
        )
        .get(viewerId) as { n: number };
      return { newNotifsCount: n };
    },
  },
];
