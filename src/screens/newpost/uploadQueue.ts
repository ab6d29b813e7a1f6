import { Platform } from 'react-native';

import type { FileInput } from '../../backend/types';
import { storage } from '../../platform/storage';
import type { SessionCall } from '../../query/session';

/**
 * The pictures of new posts that have not reached the service yet, kept on the device until they
 * are sent or given up, and the creations whose answer never came (their post may exist without
 * a picture, invisible: it is looked for and removed).
 */

export const QUEUE_KEY = '@uploadQueue';

export interface QueuedPicture {
  /** The written JPEG, fitted to the upload box. */
  uri: string;
  name?: string;
}

export interface QueuedPost {
  postId: number;
  /** The author: another member's entries are left alone. */
  memberId: string;
  /** Pictures of the post, sent or not. */
  total: number;
  /** Pictures that went in. */
  sent: number;
  /** The pictures still to send, in the post's order. */
  pending: QueuedPicture[];
  /** The member gave up a post that got no picture: it is deleted as soon as the service answers. */
  deleting?: boolean;
}

export interface LostCreation {
  memberId: string;
  /** The legend sent: the post is recognised by it and by having no picture. */
  title: string;
}

interface Kept {
  version: 1;
  posts: QueuedPost[];
  lost: LostCreation[];
}

export type SendOutcome = 'sent' | 'someLeft' | 'expired' | 'busy';

let posts = new Map<number, QueuedPost>();
let lost: LostCreation[] = [];
/** Posts with a request on its way: one sequence at a time per post. */
const busy = new Set<number>();
/** Posts an open editor holds (its own uploads or its no-picture offer): not deleted under it. */
const held = new Set<number>();
let loading: Promise<void> | null = null;
let version = 0;
const listeners = new Set<() => void>();

function changed() {
  version += 1;
  for (const listener of listeners) listener();
}

async function keep() {
  const kept: Kept = { version: 1, posts: [...posts.values()], lost };
  if (kept.posts.length === 0 && lost.length === 0) await storage.removeItem(QUEUE_KEY);
  else await storage.setItem(QUEUE_KEY, JSON.stringify(kept));
}

function readPicture(value: unknown): QueuedPicture | null {
  if (typeof value !== 'object' || value === null) return null;
  const { uri, name } = value as Record<string, unknown>;
  if (typeof uri !== 'string' || uri === '') return null;
  // a blob: address dies with the page that made it
  if (Platform.OS === 'web' && uri.startsWith('blob:')) return null;
  return typeof name === 'string' && name !== '' ? { uri, name } : { uri };
}

const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0);

function readPost(value: unknown): QueuedPost | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const postId = count(v.postId);
  if (!postId || (typeof v.memberId !== 'string' && typeof v.memberId !== 'number')) return null;
  const pending = (Array.isArray(v.pending) ? v.pending : [])
    .map(readPicture)
    .filter((p): p is QueuedPicture => p !== null);
  const sent = count(v.sent);
  return {
    postId,
    memberId: String(v.memberId),
    total: Math.max(count(v.total), sent + pending.length),
    sent,
    pending,
    ...(v.deleting === true ? { deleting: true } : {}),
  };
}

function readLost(value: unknown): LostCreation | null {
  if (typeof value !== 'object' || value === null) return null;
  const { memberId, title } = value as Record<string, unknown>;
  if (typeof title !== 'string' || (typeof memberId !== 'string' && typeof memberId !== 'number'))
    return null;
  return { memberId: String(memberId), title };
}

/** Reads what the device kept, once per start. */
export function loadQueue(): Promise<void> {
  loading ??= (async () => {
    const text = await storage.getItem(QUEUE_KEY);
    let kept: Partial<Kept> = {};
    try {
      kept = text ? (JSON.parse(text) as Partial<Kept>) : {};
    } catch {
      kept = {};
    }
    for (const entry of Array.isArray(kept.posts) ? kept.posts : []) {
      const post = readPost(entry);
      // nothing left to send of a post that has pictures: done (its files may be gone with a page)
      if (!post || (post.pending.length === 0 && post.sent > 0 && !post.deleting)) continue;
      // what this run already holds is newer than what was kept
      if (!posts.has(post.postId)) posts.set(post.postId, post);
    }
    lost = [
      ...lost,
      ...(Array.isArray(kept.lost) ? kept.lost : [])
        .map(readLost)
        .filter((l): l is LostCreation => l !== null),
    ];
    changed();
  })();
  return loading;
}

export function subscribeQueue(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const queueVersion = () => version;

export function queuedPost(postId: number): QueuedPost | undefined {
  return posts.get(postId);
}

export const isSending = (postId: number) => busy.has(postId);

/** A new post: every picture waits to be sent. Kept at once, so a closed app loses nothing. */
export async function queuePost(post: Omit<QueuedPost, 'sent'>): Promise<void> {
  posts.set(post.postId, { ...post, sent: 0 });
  changed();
  await keep();
}

/** The editor that created the post holds it until it leaves. */
export function holdPost(postId: number, on: boolean) {
  if (on) held.add(postId);
  else held.delete(postId);
}

export async function noteLostCreation(creation: LostCreation): Promise<void> {
  lost = [...lost, creation];
  await keep();
}

function fileOf(picture: QueuedPicture): FileInput {
  return picture.name ? { uri: picture.uri, name: picture.name } : { uri: picture.uri };
}

/**
 * Sends what is left of one post, one picture after another, each when the one before has ended.
 * No answer or a failure of the service stops the sequence (the network is likely gone: the rest
 * waits for the next try); a picture the service refuses is dropped, since no try would change it.
 */
export async function sendQueued(
  postId: number,
  call: SessionCall,
  onSent?: (post: QueuedPost) => void,
): Promise<SendOutcome> {
  if (busy.has(postId)) return 'busy';
  const start = posts.get(postId);
  if (!start || start.deleting) return 'sent';
  busy.add(postId);
  changed();
  try {
    for (;;) {
      const post = posts.get(postId);
      const next = post?.pending[0];
      if (!post || !next) return 'sent';
      const envelope = await call('addPictureToPost', { file: fileOf(next), post_id: postId });
      const status = envelope.error?.status ?? 200;
      if (status === 401) return 'expired';
      if (envelope.error && (status === 0 || status >= 500)) return 'someLeft';
      const after: QueuedPost = {
        ...post,
        sent: envelope.error ? post.sent : post.sent + 1,
        total: envelope.error ? post.total - 1 : post.total,
        pending: post.pending.slice(1),
      };
      if (after.pending.length === 0 && after.sent > 0) posts.delete(postId);
      else posts.set(postId, after);
      changed();
      await keep();
      onSent?.(after);
    }
  } finally {
    busy.delete(postId);
    changed();
  }
}

/**
 * The member lets the rest go. A post that got no picture is deleted, never left invisible;
 * without an answer it is deleted at the next try.
 */
export async function giveUp(postId: number, call: SessionCall): Promise<void> {
  const post = posts.get(postId);
  held.delete(postId);
  if (!post) return;
  if (post.sent > 0) {
    posts.delete(postId);
  } else {
    posts.set(postId, { ...post, deleting: true, pending: [] });
    changed();
    await keep();
    const envelope = await call('deletePost', { post_id: postId });
    const status = envelope.error?.status ?? 200;
    // 0, 401 and 5xx: the post may still be there
    if (envelope.error && (status === 0 || status === 401 || status >= 500)) return;
    posts.delete(postId);
  }
  changed();
  await keep();
}

function readOwnPosts(data: unknown): { id: number; title: string; pictures: number }[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((item) => {
    if (typeof item !== 'object' || item === null) return [];
    const p = item as Record<string, unknown>;
    const id = count(p.id);
    if (!id) return [];
    return [
      {
        id,
        title: typeof p.title === 'string' ? p.title.trim() : '',
        pictures: Array.isArray(p.images) ? p.images.length : 0,
      },
    ];
  });
}

/** Looks for the posts of lost creations among the member's newest ones, and deletes them. */
async function settleLost(memberId: string, call: SessionCall): Promise<void> {
  const mine = lost.filter((l) => l.memberId === memberId);
  if (mine.length === 0) return;
  const envelope = await call('getPublications', { user_id: memberId, offset: 0 });
  if (envelope.error) return;
  const titles = new Set(mine.map((l) => l.title.trim()));
  const orphans = readOwnPosts(envelope.data).filter(
    (p) => p.pictures === 0 && titles.has(p.title) && !posts.has(p.id) && !held.has(p.id),
  );
  for (const orphan of orphans) {
    const deleted = await call('deletePost', { post_id: orphan.id });
    if (deleted.error) return;
  }
  lost = lost.filter((l) => l.memberId !== memberId);
  await keep();
}

/** Everything the member's queue can do now: sends, deletions, lost creations. */
export async function runQueue(memberId: string, call: SessionCall): Promise<void> {
  await loadQueue();
  for (const post of [...posts.values()]) {
    if (post.memberId !== memberId || held.has(post.postId) || busy.has(post.postId)) continue;
    // no picture went in and its editor is gone: the member left it
    if (post.deleting || post.sent === 0) await giveUp(post.postId, call);
    else if ((await sendQueued(post.postId, call)) === 'expired') return;
  }
  await settleLost(memberId, call);
}

/** Test-only: an empty queue, as at a first start. */
export function resetUploadQueue() {
  posts = new Map();
  lost = [];
  busy.clear();
  held.clear();
  loading = null;
  changed();
}
