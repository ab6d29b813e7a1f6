import { toHighlightSlides, type HighlightSlide } from './highlightSlides';
import { isOn, isRecord, readCount, readText } from './values';

/** A member id as a number: a whole number, or text holding one; otherwise undefined. */
export function toMemberId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** Two ids name the same member when they are the same number (7 and "7" alike). */
export function sameMember(a: unknown, b: unknown): boolean {
  const left = toMemberId(a);
  return left !== undefined && left === toMemberId(b);
}

/** What the profile views draw, read from a profile (or session) record that may be malformed. */
export interface ProfileView {
  id: number | undefined;
  pseudo: string;
  /** Raw addresses, before `formatImageUrl`; "" when absent. */
  picture: string;
  cover: string;
  nbPosts: number;
  nbFollowers: number;
  nbFollowing: number;
  nbTags: number;
  biography: string;
  website: string;
  creationDate: string;
  highlights: HighlightSlide[];
  selfFollow: boolean;
}

export function readProfile(value: unknown): ProfileView {
  const record = isRecord(value) ? value : {};
  return {
    id: toMemberId(record.id),
    pseudo: readText(record.pseudo),
    picture: readText(record.main_picture).trim(),
    cover: readText(record.main_cover).trim(),
    nbPosts: readCount(record.nbPosts),
    nbFollowers: readCount(record.nbFollowers),
    nbFollowing: readCount(record.nbFollowing),
    nbTags: readCount(record.nbTags),
    biography: readText(record.biography),
    website: readText(record.website).trim(),
    creationDate: readText(record.creation_date).trim(),
    highlights: toHighlightSlides(record.mostLikedPosts),
    selfFollow: isOn(record.selfFollow),
  };
}

// Never handed to another screen's route: a route record must not carry the session.
const PRIVATE_FIELDS = ['jwtToken', 'jwt', 'email'] as const;

/** The profile record as a route param: every public field, without the token or the e-mail. */
export function publicProfile(value: unknown): { id: number } & Record<string, unknown> {
  const record: Record<string, unknown> = isRecord(value) ? { ...value } : {};
  for (const field of PRIVATE_FIELDS) delete record[field];
  return { ...record, id: toMemberId(record.id) ?? 0 };
}
