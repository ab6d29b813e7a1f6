import { parseStoredMember } from '../backend/records/storedMember';
import { secureStorage } from '../platform/secureStorage';
import { USER_KEY } from '../stores/UserContext';
import { loadLoggedStack } from './loadLoggedStack';

/**
 * Starts fetching the signed-in shell as soon as a stored member record is found, so that its
 * bundle downloads while the fonts load and the session is restored, not after.
 */
export function prefetchSignedIn(): Promise<boolean> {
  return Promise.resolve()
    .then(() => secureStorage.get(USER_KEY))
    .then(
      (text) => {
        if (!parseStoredMember(text)) return false;
        // Only a head start: the render that needs the shell reports its own failure.
        loadLoggedStack().catch(() => {});
        return true;
      },
      () => false,
    );
}
