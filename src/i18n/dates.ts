// Dates apart from the other formats: the date library stays out of the screens that show none.
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/fr';
import 'dayjs/locale/th';
import buddhistEra from 'dayjs/plugin/buddhistEra';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(relativeTime);
dayjs.extend(buddhistEra);

type DateLanguage = 'en' | 'fr' | 'th';

// "fr-CA" reads as French; a language without a date locale of its own reads as English.
function dateLanguage(language: unknown): DateLanguage {
  if (typeof language !== 'string') return 'en';
  const code = language.slice(0, 2).toLowerCase();
  return code === 'fr' || code === 'th' ? code : 'en';
}

// A date text without a zone is the backend's UTC time.
function readUtc(date: unknown): Dayjs | null {
  let input: string | Date;
  if (typeof date === 'string' && date.trim() !== '') input = date.trim();
  else if (date instanceof Date) input = date;
  else return null;
  const read = dayjs.utc(input);
  return read.isValid() ? read : null;
}

// Thai dates count years in the Buddhist era, as Thai calendars do.
const MONTH_YEAR: Record<DateLanguage, string> = {
  en: 'MMMM YYYY',
  fr: 'MMMM YYYY',
  th: 'MMMM BBBB',
};

/** "mars 2024", "March 2024", "มีนาคม 2567"; empty for a non-date. */
export function formatDateMonthYear(date: unknown, language: unknown = 'fr'): string {
  const read = readUtc(date);
  if (!read) return '';
  const code = dateLanguage(language);
  return read.locale(code).format(MONTH_YEAR[code]);
}

/** Age of a date as a past phrase in the member's language ("3 days ago", "il y a 3 jours"). */
export function getCurrentDayTime(date: unknown, language: unknown): string {
  const read = readUtc(date);
  if (!read) return '';
  const now = dayjs();
  // A server clock slightly ahead must not show "in a few seconds" on a fresh post.
  const past = read.isAfter(now) ? now : read;
  return past.locale(dateLanguage(language)).fromNow();
}

/** A date text of the backend as ms since the epoch; null for a non-date. */
export function serviceTime(date: unknown): number | null {
  return readUtc(date)?.valueOf() ?? null;
}
