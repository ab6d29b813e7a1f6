import { Share } from 'react-native';

import type { ShareSheet } from './types';

// The module itself, not the mock every app test gets.
const { shareSheet } = jest.requireActual<{ shareSheet: ShareSheet }>('./index');

describe('shareSheet', () => {
  afterEach(() => jest.restoreAllMocks());

  const request = {
    message: 'QUIBO Post - GG https://q.test/post/1',
    url: 'https://q.test/post/1',
    subject: 'QUIBO Post - GG',
  };

  it('hands message, address and subject to the system sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await shareSheet.open(request);
    expect(share).toHaveBeenCalledWith(
      { message: request.message, url: request.url, title: request.subject },
      { subject: request.subject, dialogTitle: request.subject },
    );
  });

  it('rejects with the system error when the sheet cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await expect(shareSheet.open(request)).rejects.toThrow('no sheet');
  });
});
