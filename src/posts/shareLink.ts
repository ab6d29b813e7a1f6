import type { TFunction } from 'i18next';

import { systemAlert } from '../platform/alert';
import { shareSheet } from '../platform/share';
import type { ShareRequest } from '../platform/share/types';
import { showLongToast } from '../ui/toast';

/**
 * Opens the share sheet for a post or profile link. Closing the sheet is not a failure; where the
 * browser had no sheet and the link went on the clipboard, a toast says so; a sheet that could not
 * open shows the system's message.
 */
export function shareLink(request: ShareRequest, t: TFunction): void {
  shareSheet.open(request).then(
    (outcome) => {
      if (outcome === 'copied') showLongToast(t('comments.copied'), 'success');
    },
    (error: unknown) => systemAlert.show(error instanceof Error ? error.message : String(error)),
  );
}
