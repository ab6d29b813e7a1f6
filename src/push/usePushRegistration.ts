import { useContext, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { push } from '../platform/push';
import { UserContext } from '../stores/UserContext';
import { updatePushToken } from './registration';

// Nobody asked for these: a member who refused notifications is not told so at every launch.
const QUIET = { quiet: true };

/**
 * Keeps this device registered while a member is signed in: the token goes to the service at
 * every signed-in start (a restored session too) and again whenever the push service hands the
 * device a new one; nothing goes when the same token was sent for the member today.
 */
export function usePushRegistration(): void {
  const user = useContext(UserContext)?.user;
  const { i18n } = useTranslation();
  const latest = useRef({ user, lang: i18n.language });
  useEffect(() => {
    latest.current = { user, lang: i18n.language };
  });

  const memberId: unknown = user?.id;
  useEffect(() => {
    void updatePushToken(latest.current.user, latest.current.lang, QUIET);
  }, [memberId]);

  useEffect(
    () =>
      push.onTokenChange(() => {
        void updatePushToken(latest.current.user, latest.current.lang, QUIET);
      }),
    [],
  );
}
