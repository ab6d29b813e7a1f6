import { dateText } from '../db';
import { intField, offsetField, optionalIntField, textField } from '../fields';
import { ApiError } from '../http';
import { addActivity, findMember, postExists, queryComments } from '../records';
import { OK, type Route, type Services } from './types';

const BASE = '/api/comments/';

const COMMENTS_PAGE = 25;
/** A thread's replies: the newest this many, oldest first. */
export const REPLIES_MAX = 200;

interface CommentRow {
  id: number;
  post_id: number;
  user_id: number;
  parent_id: number | null;
}

function findComment(s: Services, id: number): CommentRow | undefined {
  return s.db
    .prepare('SELECT id, post_id, user_id, parent_id FROM comments WHERE id = ?')
    .get(id) as CommentRow | undefined;
}

/**
 * A missing row gives 404 and another member's comment gives 403; the two cases are told apart
 * because the row is loaded before its author is compared.
 */
function ownComment(s: Services, id: number, viewerId: number): CommentRow {
  const comment = findComment(s, id);
  if (!comment) throw new ApiError(404, 'CommentNotFound');
  if (comment.user_id !== viewerId) throw new ApiError(403, 'NotYourComment');
  return comment;
}

/** The authors a reply may name: of the thread's top comment and of any of its replies. */
function threadAuthors(s: Services, top: CommentRow): number[] {
  return s.db
    .prepare('SELECT DISTINCT user_id FROM comments WHERE id = @top OR parent_id = @top')
    .pluck()
    .all({ top: top.id }) as number[];
}

function commentText(body: Record<string, unknown>): string {
  return textField(body, 'text', { max: 2000 });
}

/** The reply is a list whose first entry is the comment. */
function replyWith(s: Services, id: number) {
  return queryComments(s, 'WHERE c.id = @id', { id });
}

export const commentRoutes: Route[] = [
  {
    operation: 'getComments',
    path: BASE + 'List',
    token: 'jwt',
    // Oldest first, so that a refresh finds newer comments at the end.
    handler({ body }, s) {
      // `offset` counts top-level comments, not pages: the second page starts at 25. Replies are
      // left out here and fetched per thread by getReplies.
      return queryComments(
        s,
        'WHERE c.post_id = @post AND c.parent_id IS NULL ORDER BY c.id LIMIT @limit OFFSET @offset',
        { post: intField(body, 'post_id'), limit: COMMENTS_PAGE, offset: offsetField(body) },
      );
    },
  },
  {
    operation: 'addComment',
    path: BASE + 'Add',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const postId = intField(body, 'post_id');
      const text = commentText(body);
      const post = postExists(s, postId);
      if (!post) throw new ApiError(404, 'PostNotFound');
      const replyId = optionalIntField(body, 'reply_id');
      let parent: CommentRow | undefined;
      if (replyId !== null) {
        const target = findComment(s, replyId);
        if (!target || target.post_id !== postId) throw new ApiError(404, 'CommentNotFound');
        // Threads have one level: a reply to a reply joins the top-level comment.
        parent = target.parent_id === null ? target : findComment(s, target.parent_id);
      }
      const replyUserId = parent ? optionalIntField(body, 'reply_user_id') : null;
      // Only a member of the thread can be the one answered (and so notified).
      if (parent && replyUserId !== null && !threadAuthors(s, parent).includes(replyUserId)) {
        throw new ApiError(400, 'InvalidField', { field: 'reply_user_id' });
      }
      const repliedTo = replyUserId !== null ? findMember(s, replyUserId) : undefined;
      const { lastInsertRowid } = s.db
        .prepare(
          `INSERT INTO comments (post_id, user_id, parent_id, reply_user_id, reply_pseudo, content,
             creation_date) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          postId,
          viewerId,
          parent?.id ?? null,
          repliedTo?.id ?? null,
          repliedTo?.pseudo ?? null,
          text,
          dateText(s.now()),
        );
      const id = Number(lastInsertRowid);
      if (parent) {
        addActivity(s, parent.user_id, viewerId, 'Reply', postId);
        if (repliedTo && repliedTo.id !== parent.user_id) {
          addActivity(s, repliedTo.id, viewerId, 'Reply', postId);
        }
      } else {
        addActivity(s, post.user_id, viewerId, 'Comment', postId);
      }
      return replyWith(s, id);
    },
  },
  {
    operation: 'editComment',
    path: BASE + 'edit',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const id = intField(body, 'edit_id');
      const text = commentText(body);
      // The text was read before this check, so a bad text is refused before the comment is looked
      // up.
      ownComment(s, id, viewerId);
      s.db.prepare('UPDATE comments SET content = ? WHERE id = ?').run(text, id);
      return replyWith(s, id);
    },
  },
  {
    operation: 'deleteComment',
    path: BASE + 'Delete',
    token: 'jwt',
    // Found by `comment_id` alone: a comment just added in the app carries no `post_id` yet.
    handler({ body, viewerId }, s) {
      const id = intField(body, 'comment_id');
      ownComment(s, id, viewerId);
      s.db.prepare('DELETE FROM comments WHERE id = ?').run(id);
      return OK;
    },
  },
  {
    operation: 'getReplies',
    path: BASE + 'ListAnswers',
    token: 'jwt',
    // `post_id` carries the id of the top-level comment here.
    handler({ body }, s) {
      return queryComments(
        s,
        `WHERE c.id IN (SELECT id FROM comments WHERE parent_id = @parent
           ORDER BY id DESC LIMIT @limit) ORDER BY c.id`,
        { parent: intField(body, 'post_id'), limit: REPLIES_MAX },
      );
    },
  },
];
