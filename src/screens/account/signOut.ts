import { discardDraft } from '../../drafts/postDraft';
import { i18n } from '../../i18n';
import { withdrawPushToken } from '../../push/registration';
import type { MemberRecord } from '../../stores/UserContext';

/**
 * Signs out: the token withdrawal leaves with the session token before the record is emptied;
 * the member's draft post goes with them.
 */
export function signOut(user: MemberRecord | null | undefined, logoutUser: () => unknown): void {
  try {
    withdrawPushToken(user, typeof i18n.language === 'string' ? i18n.language : 'en');
    void discardDraft();
  } finally {
    logoutUser();
  }
}
