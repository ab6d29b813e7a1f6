/*
 * Opens React Native's share sheet and turns its answer into a ShareOutcome. Errors from
 * Share.share are not caught, so open rejects with them.
 */
import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './types';

export const shareSheet = {
  async open({ message, url, subject }): Promise<ShareOutcome> {
    const { action } = await Share.share(
      { message, url, title: subject },
      { subject, dialogTitle: subject },
    );
    // Android always answers "shared", whatever the member did.
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareSheet;
