import { ApiError } from './http';
import { hashtagKey, hashtagShown } from './names';

// Readers of request fields. Every refusal names the field, so a client mistake is easy to find.

type Body = Record<string, unknown>;

function missing(name: string): ApiError {
  return new ApiError(400, 'MissingField', { field: name });
}

function invalid(name: string): ApiError {
  return new ApiError(400, 'InvalidField', { field: name });
}

const DIGITS = /^\d{1,15}$/;

/** An id or count: a JSON integer; a multipart form sends it as decimal digits. */
export function intField(body: Body, name: string): number {
  const value = body[name];
  if (value === undefined || value === null || value === '') throw missing(name);
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && DIGITS.test(value)) return Number(value);
  throw invalid(name);
}

export function optionalIntField(body: Body, name: string): number | null {
  const value = body[name];
  if (value === undefined || value === null || value === '') return null;
  return intField(body, name);
}

/** A page offset: absent counts as 0. */
export function offsetField(body: Body): number {
  const value = optionalIntField(body, 'offset');
  if (value === null) return 0;
  if (value > 1_000_000) throw invalid('offset');
  return value;
}

/** The switches `like`, `bookmark`, `follow`: the integers 1 and 0, never booleans. */
export function switchField(body: Body, name: string): 0 | 1 {
  const value = body[name];
  if (value === undefined || value === null) throw missing(name);
  if (value === 0 || value === 1) return value;
  throw invalid(name);
}

interface TextRule {
  min?: number;
  max: number;
}

export function textField(body: Body, name: string, rule: TextRule): string {
  const value = body[name];
  if (value === undefined || value === null) throw missing(name);
  if (typeof value !== 'string') throw invalid(name);
  const text = value.trim();
  if (text.length < (rule.min ?? 1)) throw text === '' ? missing(name) : invalid(name);
  if (text.length > rule.max) throw invalid(name);
  return text;
}

/** A text that may be absent, null or empty (all read as ""). */
export function optionalTextField(body: Body, name: string, max: number): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw invalid(name);
  const text = value.trim();
  if (text.length > max) throw invalid(name);
  return text;
}

export function oneOf<T extends string>(body: Body, name: string, values: readonly T[]): T {
  const value = body[name];
  if (value === undefined || value === null || value === '') throw missing(name);
  if (typeof value === 'string' && (values as readonly string[]).includes(value)) return value as T;
  throw invalid(name);
}

/** Lists and records inside a JSON body travel as JSON texts. */
function jsonTextField(body: Body, name: string): unknown {
  const value = body[name];
  if (value === undefined || value === null || value === '') throw missing(name);
  if (typeof value !== 'string') throw invalid(name);
  try {
    return JSON.parse(value);
  } catch {
    throw invalid(name);
  }
}

function optionalJsonList(body: Body, name: string): unknown[] {
  const value = body[name];
  if (value === undefined || value === null || value === '') return [];
  const parsed = jsonTextField(body, name);
  if (!Array.isArray(parsed)) throw invalid(name);
  return parsed;
}

const HASHTAG_MAX = 35;
const HASHTAGS_PER_POST = 20;
export const TAGGED_PER_POST = 4;

/**
 * A hashtag without its leading "#", in NFKC: letters, digits, "_" and inner spaces; null when
 * not one.
 */
export function hashtagText(entry: unknown): string | null {
  if (typeof entry !== 'string') return null;
  const tag = hashtagShown(entry.replace(/^[#＃]+/, ''))
    .replace(/^#+/, '')
    .trim();
  if (!tag || tag.length > HASHTAG_MAX || !/^[\p{L}\p{N}_ ]+$/u.test(tag)) return null;
  return tag;
}

/** A list of hashtag texts: each kept as letters, digits, "_" and inner spaces. */
export function hashtagList(body: Body, name: string): string[] {
  const list = optionalJsonList(body, name);
  if (list.length > HASHTAGS_PER_POST) throw invalid(name);
  const seen = new Set<string>();
  const tags: string[] = [];
  for (const entry of list) {
    const tag = hashtagText(entry);
    if (tag === null) throw invalid(name);
    if (seen.has(hashtagKey(tag))) continue;
    seen.add(hashtagKey(tag));
    tags.push(tag);
  }
  return tags;
}

export function idList(body: Body, name: string, max: number): number[] {
  const list = optionalJsonList(body, name);
  if (list.length > max) throw invalid(name);
  const ids: number[] = [];
  for (const entry of list) {
    if (typeof entry !== 'number' || !Number.isSafeInteger(entry) || entry < 0) throw invalid(name);
    if (!ids.includes(entry)) ids.push(entry);
  }
  return ids;
}

/** `gameInfos`: the JSON text of a game record; only its `slug` is trusted. */
export function gameField(body: Body, name: string): string {
  const game = jsonTextField(body, name);
  if (!game || typeof game !== 'object' || Array.isArray(game)) throw invalid(name);
  const slug = (game as Record<string, unknown>).slug;
  if (typeof slug !== 'string' || !/^[a-z0-9][a-z0-9-]{0,79}$/.test(slug)) throw invalid(name);
  return slug;
}

export function emailShaped(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}
