import { ApiClient } from '../../backend/ApiClient';
import { discardDraft } from '../../drafts/postDraft';
import { i18n } from '../../i18n';
import type { MemberRecord } from '../../stores/UserContext';

/**
 * Tells the service to forget this device's push token (the request without `pushToken`), so the
 * device stops receiving the account's notifications. Not waited for; a failure is ignored.
 */
function withdrawPushToken(user: MemberRecord | null | undefined): void {
  const token = user?.jwtToken;
  if (typeof token !== 'string' || token === '') return;
  const lang = typeof i18n.language === 'string' && i18n.language !== '' ? i18n.language : 'en';
  try {
    // Issued now, while the session still holds the token; nobody waits for the answer.
    void ApiClient.updatePushToken({ platform: 'ANDROID', lang }, token).catch(() => undefined);
  } catch {
    // a failed withdrawal never holds up the sign-out
  }
}

/**
 * Signs out: the token withdrawal leaves with the session token before the record is emptied;
 * the member's draft post goes with them.
 */
export function signOut(user: MemberRecord | null | undefined, logoutUser: () => unknown): void {
  try {
    withdrawPushToken(user);
    void discardDraft();
  } finally {
    logoutUser();
  }
}
