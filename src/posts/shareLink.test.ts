/*
 * Checks that `shareLink` answers each outcome of the share sheet with silence, a toast or a
 * system alert. The sheet, the toast and the alert are used as Jest mocks: a test queues one
 * outcome, makes the call, waits with `settle` and then looks at which mock was called.
 */
import type { TFunction } from 'i18next';
import Toast from 'react-native-toast-message';

import { systemAlert } from '../platform/alert';
import { shareSheet } from '../platform/share';
import { shareLink } from './shareLink';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const toast = Toast.show as jest.Mock;
const alert = systemAlert.show as jest.Mock;
const open = shareSheet.open as jest.Mock;
/**
 * Marks the key, so an expected text also proves that it went through the translator.
 */
const t = ((key: string) => `<${key}>`) as unknown as TFunction;
const request = {
  message: 'QUIBO User - Ann https://q.test/user/4',
  url: 'https://q.test/user/4',
  subject: 'QUIBO User - Ann',
};

/**
 * `shareLink` returns no promise to await. `setImmediate` fires after the pending promise
 * callbacks, so the outcome has been handled by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('shareLink', () => {
  beforeEach(() => {
    toast.mockClear();
    alert.mockClear();
  });

  it.each(['shared', 'dismissed'])('says nothing once the sheet is %s', async (outcome) => {
    open.mockResolvedValueOnce(outcome);
    shareLink(request, t);
    await settle();
    expect(open).toHaveBeenCalledWith(request);
    expect(toast).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('tells the member the link was copied where the browser has no sheet', async () => {
    open.mockResolvedValueOnce('copied');
    shareLink(request, t);
    await settle();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: '<comments.copied>' }),
    );
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    [new Error('No share target'), 'No share target'],
    ['denied', 'denied'],
  ])('shows the failure (%p) when nothing could be shared', async (failure, message) => {
    // An Error is shown by its message, any other rejection through `String`.
    open.mockRejectedValueOnce(failure);
    shareLink(request, t);
    await settle();
    expect(alert).toHaveBeenCalledWith(message);
    expect(toast).not.toHaveBeenCalled();
  });
});
