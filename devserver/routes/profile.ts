import { domainToUnicode } from 'node:url';

import { dateText } from '../db';
import { intField, oneOf, optionalTextField } from '../fields';
import { ApiError } from '../http';
import { mixesLookAlikeScripts, nameSkeleton } from '../names';
import { pseudoField, pseudoTaken } from '../pseudos';
import {
  blockedIds,
  findMember,
  followerEntries,
  mediaUrl,
  memberRecord,
  profileRecord,
} from '../records';
import type { Route } from './types';
import { storeUpload } from './uploads';

const BASE = '/api/profile/';

/** Followers, followings and likers: the newest this many. */
export const MEMBER_LIST_MAX = 500;

/**
 * Only web addresses: a "javascript:" link on a profile would run in the web app. The text is
 * judged as written, as a URL parser reads it: one that starts with a scheme of its own must
 * name http or https ("localhost:8081" and "javascript:1/x" are schemes, not hosts with ports);
 * only a text without any is read as https, as the app opens it.
 */
function isWebAddress(text: string): boolean {
  // No spaces or control characters at all: a browser would skip some and keep others.
  if (/[\u0000-\u0020\u007f-\u009f]/.test(text)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (scheme && !/^https?$/i.test(scheme[1])) return false;
  let url: URL;
  try {
    url = new URL(scheme ? text : `https://${text}`);
  } catch {
    return false;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return false;
  // "https://bank.example@evil.test" opens evil.test: no user part at all.
  const authority = text.replace(/^[a-z][a-z0-9+.-]*:\/*/i, '').split(/[/?#\\]/, 1)[0];
  if (url.username !== '' || url.password !== '' || authority.includes('@')) return false;
  // A host label that mixes look-alike scripts ("аpple" with a Cyrillic "а") is a disguise.
  return !domainToUnicode(url.hostname)
    .split('.')
    .some((label) => mixesLookAlikeScripts(label));
}

/**
 * An empty website is allowed and clears the stored one; only a text that is filled in has to be a
 * web address.
 */
function websiteField(body: Record<string, unknown>): string {
  const website = optionalTextField(body, 'website', 200);
  if (website !== '' && !isWebAddress(website)) {
    throw new ApiError(400, 'InvalidField', { field: 'website' });
  }
  return website;
}

export const profileRoutes: Route[] = [
  {
    operation: 'getProfile',
    path: BASE + 'getProfile',
    token: 'jwt',
    // An unknown member gives a record without `id`, which the client reads as "nothing".
    handler({ body, viewerId }, s) {
      const userId = intField(body, 'user_id');
      // Members looking at themselves get `memberRecord`, the same record that updateProfile
      // answers with; others get `profileRecord`, which also takes the viewer's id.
      if (userId === viewerId) return memberRecord(s, viewerId) ?? {};
      return profileRecord(s, userId, viewerId) ?? {};
    },
  },
  {
    operation: 'updateProfile',
    path: BASE + 'UpdateProfile',
    token: 'jwtToken',
    handler({ body, viewerId, sessionId }, s) {
      const pseudo = pseudoField(body);
      const location = optionalTextField(body, 'location', 100);
      const website = websiteField(body);
      const biography = optionalTextField(body, 'biography', 1000);
      const lang = oneOf(body, 'lang', ['fr', 'en', 'th'] as const);
      if (pseudoTaken(s, pseudo, viewerId)) throw new ApiError(409, 'pseudoAlreadyUsed');
      try {
        s.db
          .prepare(
            `UPDATE members SET pseudo = ?, pseudo_key = ?, location = ?, website = ?,
               biography = ?, lang = ? WHERE id = ?`,
          )
          .run(pseudo, nameSkeleton(pseudo), location, website, biography, lang, viewerId);
      } catch (err) {
        if ((err as { code?: string })?.code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw new ApiError(409, 'pseudoAlreadyUsed');
        }
        throw err;
      }
      // The new token replaces the caller's: the same sign-in, the old token ends here.
      const jwtToken = s.tokens.sign(viewerId, { session: sessionId });
      const user = { ...memberRecord(s, viewerId), jwtToken };
      return { user: { user } };
    },
  },
  {
    operation: 'updateProfilePicture',
    path: BASE + 'updateProfilePicture',
    token: 'jwt',
    multipart: true,
    async handler({ body, file, viewerId }, s) {
      const type = oneOf(body, 'type', ['main', 'cover'] as const);
      const { name } = await storeUpload(s, file);
      const old = findMember(s, viewerId);
      const sql =
        type === 'main'
          ? 'UPDATE members SET main_picture = ? WHERE id = ?'
          : 'UPDATE members SET main_cover = ? WHERE id = ?';
      s.db.prepare(sql).run(name, viewerId);
      s.media.remove([type === 'main' ? old?.main_picture : old?.main_cover]);
      return { status: 'OK', picture: mediaUrl(s, name) };
    },
  },
  {
    operation: 'getFollowers',
    path: BASE + 'getFollowers',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const userId = intField(body, 'user_id');
      return followerEntries(
        s,
        viewerId,
        `SELECT follower_id AS member_id FROM follows WHERE followed_id = @id
         ORDER BY creation_date DESC, follower_id DESC LIMIT @limit`,
        { id: userId, limit: MEMBER_LIST_MAX },
      );
    },
  },
  {
    operation: 'getFollowings',
    path: BASE + 'getFollowings',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const userId = intField(body, 'user_id');
      return followerEntries(
        s,
        viewerId,
        `SELECT followed_id AS member_id FROM follows WHERE follower_id = @id
         ORDER BY creation_date DESC, followed_id DESC LIMIT @limit`,
        { id: userId, limit: MEMBER_LIST_MAX },
      );
    },
  },
  {
    operation: 'getLikesFollowings',
    path: BASE + 'getLikesFollowings',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const postId = intField(body, 'post_id');
      return followerEntries(
        s,
        viewerId,
        `SELECT user_id AS member_id FROM likes WHERE post_id = @id
         ORDER BY creation_date DESC, user_id DESC LIMIT @limit`,
        { id: postId, limit: MEMBER_LIST_MAX },
      );
    },
  },
  {
    operation: 'updateBlockedUsers',
    path: BASE + 'updateBlockedUsers',
    token: 'jwtToken',
    handler({ body, viewerId }, s) {
      const mode = oneOf(body, 'mode', ['add', 'remove'] as const);
      const target = intField(body, 'userID');
      if (mode === 'add') {
        // Blocking oneself or an unknown member is refused. Removing has neither check, so a block
        // can be lifted even when the other member no longer exists.
        if (target === viewerId) throw new ApiError(400, 'InvalidField', { field: 'userID' });
        if (!findMember(s, target)) throw new ApiError(404, 'UserNotFound');
        s.db
          .prepare(
            'INSERT OR IGNORE INTO blocks (member_id, blocked_id, creation_date) VALUES (?, ?, ?)',
          )
          .run(viewerId, target, dateText(s.now()));
      } else {
        s.db
          .prepare('DELETE FROM blocks WHERE member_id = ? AND blocked_id = ?')
          .run(viewerId, target);
      }
      // The list is read after the change, so both modes answer with the blocked members as they
      // now stand.
      return { user: { id: viewerId, blockedUsersJSON: blockedIds(s, viewerId) } };
    },
  },
];
