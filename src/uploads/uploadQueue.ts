import { Platform } from 'react-native';

import { answerNeverCame } from '../backend/lostAnswer';
import type { FileInput, Resolve } from '../backend/types';
import { keptFiles } from '../platform/keptFiles';
import { keptAt } from '../platform/keptFiles/types';
import { storage } from '../platform/storage';
import type { SessionCall } from '../query/session';

/**
 * The pictures of new posts that have not reached the service yet, kept on the device until they
 * are sent or given up, and the creations whose answer never came (their post may exist without
 * a picture, invisible: it is looked for and removed).
 */

export const QUEUE_KEY = '@uploadQueue';

/** Another member's entries are left alone for this long, then let go. */
export const KEEP_OTHERS_MS = 7 * 24 * 60 * 60 * 1000;
/** Lost creations kept at most: the newest. */
export const MAX_LOST = 20;
/** A kept file no entry names, this old, was left by a crash or an older run: it goes. */
export const ORPHAN_AFTER_MS = 60 * 60 * 1000;

export interface QueuedPicture {
  /** Where the picture is kept (a keptFiles key; an absolute address in older entries). */
  file: string;
  name?: string;
  /** Its place in the post, from 1. */
  position: number;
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
  /** Places of pictures the service refused: no try would change it. */
  refused: number[];
  /** Places of pictures no longer on the device (or never kept): the member is told which. */
  gone: number[];
  /** When it was queued, in ms. */
  at: number;
  /** The first waiting picture got no answer: the post is read before it is sent again. */
  unsure?: boolean;
  /** Nothing can be sent any more and no picture went in: it is deleted as soon as the service answers. */
  deleting?: boolean;
}

export interface LostCreation {
  memberId: string;
  /** The legend sent: the post is recognised by it and by having no picture. */
  title: string;
  at: number;
}

interface Kept {
  version: 2;
  posts: QueuedPost[];
  lost: LostCreation[];
}

export type SendOutcome = 'sent' | 'someLeft' | 'expired' | 'busy';

/** What an answer means for the request that got it. */
export type AnswerKind = 'done' | 'expired' | 'wait' | 'refused';

/**
 * No answer, a time-out, "too early", a rate limit or a failing service may pass: the rest waits
 * for the next try. Other refusals are final for that request.
 */
export function answerKind(envelope: Resolve): AnswerKind {
  if (!envelope.error) return 'done';
  const raw: unknown = envelope.error.status;
  const status = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
  if (status === 401) return 'expired';
  if (status === 0 || status === 408 || status === 425 || status === 429 || status >= 500)
    return 'wait';
  return status >= 400 ? 'refused' : 'wait';
}

let posts = new Map<number, QueuedPost>();
let lost: LostCreation[] = [];
/** Posts with a sequence of requests on its way: one at a time per post. */
const busy = new Set<number>();
/** Posts an open editor holds (its own uploads or its no-picture offer): not run under it. */
const held = new Set<number>();
let loading: Promise<void> | null = null;
let running: Promise<void> | null = null;
let again: { memberId: string; call: SessionCall } | null = null;
/** Moves when the member's runner stops: sequences started before send nothing more. */
let generation = 0;
let version = 0;
const listeners = new Set<() => void>();

function changed() {
  version += 1;
  for (const listener of listeners) listener();
}

async function keep() {
  const kept: Kept = { version: 2, posts: [...posts.values()], lost };
  if (kept.posts.length === 0 && lost.length === 0) await storage.removeItem(QUEUE_KEY);
  else await storage.setItem(QUEUE_KEY, JSON.stringify(kept));
}

const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0);
const memberOf = (v: unknown) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '';
const places = (v: unknown) => (Array.isArray(v) ? v.map(count).filter((n) => n > 0) : []);

/** A kept picture, or the place of one that cannot be read back. */
function readPicture(value: unknown, index: number, sent: number): QueuedPicture | number {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const position = count(v.position) || sent + index + 1;
  // older entries kept the written file's address itself
  const file = typeof v.file === 'string' ? v.file : typeof v.uri === 'string' ? v.uri : '';
  // a blob: address dies with the page that made it
  if (file === '' || (Platform.OS === 'web' && file.startsWith('blob:'))) return position;
  const name = typeof v.name === 'string' && v.name !== '' ? v.name : undefined;
  return name ? { file, name, position } : { file, position };
}

function readPost(value: unknown, now: number): QueuedPost | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const postId = count(v.postId);
  const memberId = memberOf(v.memberId);
  if (!postId || memberId === '') return null;
  const sent = count(v.sent);
  const read = (Array.isArray(v.pending) ? v.pending : []).map((p, i) => readPicture(p, i, sent));
  const pending = read.filter((p): p is QueuedPicture => typeof p !== 'number');
  const gone = [...places(v.gone), ...read.filter((p): p is number => typeof p === 'number')];
  const refused = places(v.refused);
  return {
    postId,
    memberId,
    total: Math.max(count(v.total), sent + pending.length + gone.length + refused.length),
    sent,
    pending,
    refused,
    gone,
    at: count(v.at) || now,
    ...(v.deleting === true ? { deleting: true } : {}),
    ...(v.unsure === true ? { unsure: true } : {}),
  };
}

function readLost(value: unknown, now: number): LostCreation | null {
  if (typeof value !== 'object' || value === null) return null;
  const { memberId, title, at } = value as Record<string, unknown>;
  const member = memberOf(memberId);
  if (typeof title !== 'string' || member === '') return null;
  return { memberId: member, title, at: count(at) || now };
}

/** Finished entries and other members' old ones go; what is left of one member is untouched. */
function tidy(memberId: string | null, now: number) {
  const stale = (entry: { memberId: string; at: number }) =>
    entry.memberId !== memberId && now - entry.at > KEEP_OTHERS_MS;
  for (const post of [...posts.values()]) {
    if (stale(post)) {
      posts.delete(post.postId);
      for (const picture of post.pending) void keptFiles.remove(picture.file);
    }
  }
  lost = lost.filter((l) => !stale(l)).slice(-MAX_LOST);
}

/** Lets go of kept files that no entry names (a newer one may belong to a post being queued). */
async function sweepFiles(now: number) {
  const named = new Set([...posts.values()].flatMap((p) => p.pending.map((f) => f.file)));
  for (const key of await keptFiles.list()) {
    const at = keptAt(key);
    if (!named.has(key) && at !== null && now - at > ORPHAN_AFTER_MS) await keptFiles.remove(key);
  }
}

/** Reads what the device kept, once per start. */
export function loadQueue(): Promise<void> {
  loading ??= (async () => {
    const text = await storage.getItem(QUEUE_KEY);
    let kept: Partial<Record<keyof Kept, unknown>> = {};
    try {
      const parsed: unknown = text ? JSON.parse(text) : {};
      kept = typeof parsed === 'object' && parsed !== null ? parsed : {};
    } catch {
      kept = {};
    }
    const now = Date.now();
    for (const entry of Array.isArray(kept.posts) ? kept.posts : []) {
      const post = readPost(entry, now);
      // nothing left to send nor to tell of a post that has pictures: done
      if (!post || (post.pending.length === 0 && post.gone.length === 0 && post.sent > 0)) continue;
      // what this run already holds is newer than what was kept
      if (!posts.has(post.postId)) posts.set(post.postId, post);
    }
    const read = (Array.isArray(kept.lost) ? kept.lost : [])
      .map((l) => readLost(l, now))
      .filter((l): l is LostCreation => l !== null);
    lost = [...read, ...lost].slice(-MAX_LOST);
    changed();
    await sweepFiles(now);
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

/** The pictures of the post, each kept in the app's own files before anything is sent. */
export interface NewQueuedPost {
  postId: number;
  memberId: string;
  files: { uri: string; name?: string }[];
}

/** A new post: every picture is copied where it lasts and waits to be sent. Kept at once. */
export async function queuePost({ postId, memberId, files }: NewQueuedPost): Promise<QueuedPost> {
  const pending: QueuedPicture[] = [];
  const gone: number[] = [];
  for (const [index, { uri, name }] of files.entries()) {
    const file = await keptFiles.keep(uri);
    if (file === null) gone.push(index + 1);
    else pending.push(name ? { file, name, position: index + 1 } : { file, position: index + 1 });
  }
  const post: QueuedPost = {
    postId,
    memberId,
    total: files.length,
    sent: 0,
    pending,
    refused: [],
    gone,
    at: Date.now(),
  };
  posts.set(postId, post);
  changed();
  await keep();
  return post;
}

/** The editor that created the post holds it until it leaves, whichever way it leaves. */
export function holdPost(postId: number, on: boolean) {
  if (on) held.add(postId);
  else held.delete(postId);
}

export async function noteLostCreation(creation: Omit<LostCreation, 'at'>): Promise<void> {
  if (creation.memberId === '') return;
  lost = [...lost, { ...creation, at: Date.now() }].slice(-MAX_LOST);
  await keep();
}

/** Places of the post's pictures that can never be sent, in order. */
export const unsendable = (post: QueuedPost) =>
  [...post.refused, ...post.gone].sort((a, b) => a - b);

async function update(post: QueuedPost) {
  if (post.pending.length === 0 && post.sent > 0 && post.gone.length === 0)
    posts.delete(post.postId);
  else posts.set(post.postId, post);
  changed();
  await keep();
}

/** The number of pictures the service holds for the post, or null when it cannot be told. */
async function picturesHeld(postId: number, call: SessionCall): Promise<number | null> {
  const envelope = await call('getPost', { post_id: postId });
  const data: unknown = envelope.data;
  if (envelope.error || typeof data !== 'object' || data === null) return null;
  const images: unknown = (data as Record<string, unknown>).images;
  return Array.isArray(images) ? images.length : null;
}

/**
 * Sends what is left of one post, one picture after another, each when the one before has ended.
 * An answer that may pass stops the sequence (the rest waits for the next try); a picture the
 * service refuses, or one gone from the device, is dropped, since no try would change it.
 */
export async function sendQueued(
  postId: number,
  call: SessionCall,
  onSent?: (post: QueuedPost) => void,
): Promise<SendOutcome> {
  if (busy.has(postId)) return 'busy';
  const start = posts.get(postId);
  if (!start || start.deleting) return 'sent';
  const mine = generation;
  busy.add(postId);
  changed();
  try {
    for (;;) {
      if (mine !== generation) return 'someLeft';
      const post = posts.get(postId);
      const next = post?.pending[0];
      if (!post || !next) return 'sent';
      let kind: AnswerKind | 'gone' | 'landed' = 'gone';
      if (post.unsure) {
        // the last try got no answer: it may have gone in, and is never sent twice blindly
        const held = await picturesHeld(postId, call);
        if (held === null) return 'someLeft';
        if (held > post.sent) kind = 'landed';
      }
      const address = kind === 'landed' ? null : await keptFiles.open(next.file);
      if (address !== null) {
        const file: FileInput = next.name ? { uri: address, name: next.name } : { uri: address };
        const envelope = await call('addPictureToPost', { file, post_id: postId });
        kind = answerKind(envelope);
        if (kind === 'wait' && answerNeverCame(envelope)) {
          await update({ ...post, unsure: true });
          return 'someLeft';
        }
      }
      if (kind === 'expired') return 'expired';
      if (kind === 'wait') return 'someLeft';
      if (kind !== 'gone') void keptFiles.remove(next.file);
      const { unsure: _settled, ...rest } = post;
      const after: QueuedPost = {
        ...rest,
        sent: kind === 'done' || kind === 'landed' ? post.sent + 1 : post.sent,
        refused: kind === 'refused' ? [...post.refused, next.position] : post.refused,
        gone: kind === 'gone' ? [...post.gone, next.position] : post.gone,
        pending: post.pending.slice(1),
      };
      // no picture went in and none is left to try: the post could never show
      if (after.pending.length === 0 && after.sent === 0) after.deleting = true;
      await update(after);
      onSent?.(after);
    }
  } finally {
    busy.delete(postId);
    changed();
  }
}

/** The member has seen which pictures are gone: the line goes. */
export async function dismissGone(postId: number): Promise<void> {
  const post = posts.get(postId);
  if (!post || post.gone.length === 0) return;
  await update({ ...post, gone: [] });
}

/** Deletes a post that got no picture; without a final answer it stays to delete at the next try. */
async function deletePost(postId: number, call: SessionCall): Promise<void> {
  const post = posts.get(postId);
  if (!post) return;
  busy.add(postId);
  try {
    for (const picture of post.pending) void keptFiles.remove(picture.file);
    posts.set(postId, { ...post, deleting: true, pending: [] });
    changed();
    await keep();
    const kind = answerKind(await call('deletePost', { post_id: postId }));
    // a refusal (already gone, not the member's) is final too
    if (kind === 'wait' || kind === 'expired') return;
    posts.delete(postId);
    changed();
    await keep();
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
  held.delete(postId);
  const post = posts.get(postId);
  if (!post || busy.has(postId)) return;
  if (post.sent === 0) return deletePost(postId, call);
  for (const picture of post.pending) void keptFiles.remove(picture.file);
  posts.delete(postId);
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
    const kind = answerKind(await call('deletePost', { post_id: orphan.id }));
    if (kind === 'wait' || kind === 'expired') return;
  }
  lost = lost.filter((l) => !mine.includes(l));
  await keep();
}

async function runOnce(memberId: string, call: SessionCall): Promise<void> {
  const mine = generation;
  await loadQueue();
  tidy(memberId, Date.now());
  for (const post of [...posts.values()]) {
    if (mine !== generation) return;
    if (post.memberId !== memberId || held.has(post.postId) || busy.has(post.postId)) continue;
    if (!post.deleting && post.pending.length > 0) {
      if ((await sendQueued(post.postId, call)) === 'expired') return;
    }
    const after = posts.get(post.postId);
    // given up, or every picture refused or gone: a post without any could never show
    if (after && after.sent === 0 && after.pending.length === 0) {
      await deletePost(after.postId, call);
    }
  }
  if (mine !== generation) return;
  await settleLost(memberId, call);
  await keep();
}

/**
 * The member's runner stopped (sign-out, another member, a new token): what runs sends nothing
 * more with the session it was started with; the rest waits for the next run.
 */
export function stopRuns() {
  generation += 1;
  again = null;
}

/**
 * Everything the member's queue can do now: sends, deletions, lost creations. One run at a time;
 * asked while one runs (the network back during a failing run), it runs once more after it.
 */
export function runQueue(memberId: string, call: SessionCall): Promise<void> {
  if (memberId === '') return Promise.resolve();
  if (running) {
    again = { memberId, call };
    return running;
  }
  running = (async () => {
    try {
      await runOnce(memberId, call);
      while (again) {
        const next: { memberId: string; call: SessionCall } = again;
        again = null;
        await runOnce(next.memberId, next.call);
      }
    } finally {
      running = null;
      again = null;
    }
  })();
  return running;
}

/** Test-only: an empty queue, as at a first start. */
export function resetUploadQueue() {
  posts = new Map();
  lost = [];
  busy.clear();
  held.clear();
  loading = null;
  running = null;
  again = null;
  changed();
}
