import { isRecord } from './values';

/** A "getProfile" reply; the empty record while none is loaded. */
export interface ProfileRecord {
  id?: number;
  pseudo?: string;
  main_picture?: string;
  main_cover?: string;
  nbPosts?: number | string;
  nbFollowers?: number | string;
  nbFollowing?: number | string;
  nbTags?: number | string;
  biography?: string;
  website?: string;
  creation_date?: string;
  mostLikedPosts?: unknown[];
  selfFollow?: number;
  [field: string]: unknown;
}

/** Anything but an object reads as the empty profile. */
export function toProfileRecord(value: unknown): ProfileRecord {
  return isRecord(value) ? (value as ProfileRecord) : {};
}
