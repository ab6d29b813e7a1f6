// Dates apart from the other formats: the date library stays out of the screens that show none.
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/fr';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

import { months } from './format';

dayjs.extend(utc);
dayjs.extend(relativeTime);

// A date text without a zone is the backend's UTC time.
function readUtc(date: unknown): Dayjs | null {
  let input: string | Date;
  if (typeof date === 'string' && date.trim() !== '') input = date.trim();
  else if (date instanceof Date) input = date;
  else return null;
  const read = dayjs.utc(input);
  return read.isValid() ? read : null;
}

/** "Mars 2024": month name and year as written in the date text; empty for a non-date. */
export function formatDateMonthYear(date: unknown, language: unknown = 'fr'): string {
  const read = readUtc(date);
  if (!read) return '';
  const names = months[language === 'fr' ? 'fr' : 'en'];
  return `${names[read.month()]} ${read.format('YYYY')}`;
}

/** Age of a date as a past phrase, in French for "fr" and English otherwise. */
export function getCurrentDayTime(date: unknown, language: unknown): string {
  const read = readUtc(date);
  if (!read) return '';
  const now = dayjs();
  // A server clock slightly ahead must not show "in a few seconds" on a fresh post.
  const past = read.isAfter(now) ? now : read;
  return past.locale(language === 'fr' ? 'fr' : 'en').fromNow();
}

/** A date text of the backend as ms since the epoch; null for a non-date. */
export function serviceTime(date: unknown): number | null {
  return readUtc(date)?.valueOf() ?? null;
}
