import {
  readFoundGames,
  readFoundMembers,
  type FoundGame,
  type FoundMember,
} from '../backend/records/pickedRecords';
import { isRecord, readText } from '../backend/records/values';
import { keptFiles } from '../platform/keptFiles';
import { storage } from '../platform/storage';

// One slot on the device: a draft belongs to the member who wrote it, and another member's
// sign-in or a sign-out lets it go with its pictures.
const DRAFT_KEY = '@postDraft';

/** What the member typed and picked for the new post. */
export interface DraftFields {
  legend: string;
  location: string;
  hashtags: string[];
  tagged: FoundMember[];
  game: FoundGame | Record<string, never>;
  folder: string | null;
}

export interface DraftPicture {
  id: string;
  uri: string;
  fileName?: string;
}

export interface PostDraft extends DraftFields {
  memberId: string;
  /** The pictures as kept on the device, each at an address that can be read now. */
  pictures: DraftPicture[];
}

interface StoredPicture {
  id: string;
  file: string;
  fileName?: string;
}

interface StoredDraft extends DraftFields {
  memberId: string;
  pictures: StoredPicture[];
}

export const EMPTY_DRAFT_FIELDS: DraftFields = {
  legend: '',
  location: '',
  hashtags: [],
  tagged: [],
  game: {},
  folder: null,
};

// The address a kept file was opened at, by address: saving the same pictures again copies nothing.
const keptByAddress = new Map<string, string>();

// Saves and discards run one after another, in the order they were asked.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

function readStored(raw: string | null): StoredDraft | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const memberId = readText(value.memberId);
  if (memberId === '' || !Array.isArray(value.pictures)) return null;
  const pictures: StoredPicture[] = value.pictures.flatMap((p: unknown) => {
    if (!isRecord(p)) return [];
    const id = readText(p.id);
    const file = readText(p.file);
    if (id === '' || file === '') return [];
    const fileName = readText(p.fileName);
    return [fileName ? { id, file, fileName } : { id, file }];
  });
  const hashtags = Array.isArray(value.hashtags)
    ? value.hashtags.filter((h: unknown): h is string => typeof h === 'string' && h !== '')
    : [];
  const game = readFoundGames([value.game])[0] ?? {};
  return {
    memberId,
    pictures,
    legend: readText(value.legend),
    location: readText(value.location),
    hashtags,
    tagged: readFoundMembers(value.tagged),
    game,
    folder: typeof value.folder === 'string' && value.folder !== '' ? value.folder : null,
  };
}

async function loadStored(): Promise<StoredDraft | null> {
  try {
    return readStored(await storage.getItem(DRAFT_KEY));
  } catch {
    return null;
  }
}

async function letFileGo(file: string): Promise<void> {
  for (const [address, kept] of keptByAddress) if (kept === file) keptByAddress.delete(address);
  await keptFiles.remove(file);
}

async function dropStored(stored: StoredDraft | null): Promise<void> {
  for (const picture of stored?.pictures ?? []) await letFileGo(picture.file);
  try {
    await storage.removeItem(DRAFT_KEY);
  } catch {
    // an unreadable slot is read as no draft anyway
  }
}

/**
 * Keeps the new post on the device: its pictures copied where they outlive a reload, and the
 * fields beside them. Never rejects; a picture that cannot be kept is left out.
 */
export function saveDraft(
  memberId: string,
  pictures: readonly DraftPicture[],
  fields: DraftFields,
): Promise<void> {
  return inTurn(async () => {
    if (memberId === '' || pictures.length === 0) return;
    const before = await loadStored();
    const kept: StoredPicture[] = [];
    for (const picture of pictures) {
      let file = keptByAddress.get(picture.uri) ?? null;
      // a file let go behind the draft's back is kept anew
      if (file !== null && (await keptFiles.open(file)) === null) file = null;
      if (file === null) {
        file = await keptFiles.keep(picture.uri);
        if (file === null) continue;
        keptByAddress.set(picture.uri, file);
      }
      kept.push(
        picture.fileName
          ? { id: picture.id, file, fileName: picture.fileName }
          : { id: picture.id, file },
      );
    }
    if (kept.length === 0) return;
    const draft: StoredDraft = { memberId, pictures: kept, ...fields };
    try {
      await storage.setItem(DRAFT_KEY, JSON.stringify(draft));
    } catch {
      return;
    }
    // the files of pictures the member took out (or edited since) are let go
    const inUse = new Set(kept.map((p) => p.file));
    for (const old of before?.pictures ?? []) {
      if (!inUse.has(old.file)) await letFileGo(old.file);
    }
  });
}

/**
 * The member's draft with its pictures readable again, or null. Another member's draft, or one
 * none of whose pictures is left, is let go.
 */
export function readDraft(memberId: string): Promise<PostDraft | null> {
  return inTurn(async () => {
    const stored = await loadStored();
    if (!stored) return null;
    if (stored.memberId !== memberId) {
      await dropStored(stored);
      return null;
    }
    const pictures: DraftPicture[] = [];
    for (const picture of stored.pictures) {
      const uri = await keptFiles.open(picture.file);
      if (uri === null) continue;
      keptByAddress.set(uri, picture.file);
      pictures.push(
        picture.fileName
          ? { id: picture.id, uri, fileName: picture.fileName }
          : { id: picture.id, uri },
      );
    }
    if (pictures.length === 0) {
      await dropStored(stored);
      return null;
    }
    return { ...stored, pictures };
  });
}

/** Lets the draft go with its pictures: published, discarded, or its member signed out. */
export function discardDraft(): Promise<void> {
  return inTurn(async () => dropStored(await loadStored()));
}

/** Whether the pictures are the draft's, in the same order: the post being composed. */
export function samePictures(a: readonly { id: string }[], b: readonly { id: string }[]): boolean {
  return a.length === b.length && a.every((p, i) => String(p.id) === String(b[i].id));
}
