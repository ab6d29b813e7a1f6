import { toMemberRecord, type MemberRecord } from './member';

/** The stored "@user" text as a record, or null when it is not a usable session. */
export function parseStoredMember(text: string | null | undefined): MemberRecord | null {
  if (typeof text !== 'string' || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const record = toMemberRecord(parsed);
  // without its token the record cannot sign anything in
  if (!record || typeof record.jwtToken !== 'string' || record.jwtToken === '') return null;
  return record;
}
