import { i18n } from '../../i18n';
import { withdrawPushToken } from '../../push/registration';
import type { MemberRecord } from '../../stores/UserContext';

/** Signs out: the token withdrawal leaves with the session token before the record is emptied. */
export function signOut(user: MemberRecord | null | undefined, logoutUser: () => unknown): void {
  try {
    withdrawPushToken(user, typeof i18n.language === 'string' ? i18n.language : 'en');
  } finally {
    logoutUser();
  }
}
