/*
 * Tests the phone and browser share modules side by side, with the system parts replaced. The
 * phone cases spy on React Native's Share.share; the browser cases put a fake navigator in place
 * and steer the mocked clipboard. Together they pin down which outcome each path gives: shared,
 * dismissed, copied, or a rejection carrying the most specific error.
 */
import { Share } from 'react-native';

import { clipboard } from '../clipboard';
import type { ShareSheet } from './types';

// The modules themselves, not the mock every app test gets.
const { shareSheet } = jest.requireActual<{ shareSheet: ShareSheet }>('./index');
const web = jest.requireActual<{ shareSheet: ShareSheet }>('./index.web').shareSheet;
/**
 * The clipboard import is already a jest mock here, so the cast only gives access to its mock
 * methods.
 */
const setText = clipboard.setText as jest.Mock;

const request = {
  message: 'QUIBO Post - GG https://q.test/post/1',
  url: 'https://q.test/post/1',
  subject: 'QUIBO Post - GG',
};

describe('shareSheet on a phone', () => {
  // Puts the real Share.share back, so one case's answer does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('hands message, address and subject to the system sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(shareSheet.open(request)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(
      { message: request.message, url: request.url, title: request.subject },
      { subject: request.subject, dialogTitle: request.subject },
    );
  });

  it('tells a dismissal from a share, without failing', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await expect(shareSheet.open(request)).resolves.toBe('dismissed');
  });

  it('rejects with the system error when the sheet cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await expect(shareSheet.open(request)).rejects.toThrow('no sheet');
  });
});

describe('shareSheet in a browser', () => {
  // The phone preset has no navigator: give the cases a browser's.
  const nav: { share?: unknown } = {};
  const global = globalThis as { navigator?: unknown };
  beforeAll(() => {
    // Installing it after the module has loaded is fine, because open looks up navigator on each
    // call.
    global.navigator = nav;
  });
  afterAll(() => {
    delete global.navigator;
  });
  afterEach(() => {
    // Without share on the object, the next case starts as a browser that has no sheet.
    delete nav.share;
    setText.mockReset();
    // mockReset also drops the implementation, and setText would then give undefined, which open
    // takes for a refusal. This restores success, also after the cases that set false.
    setText.mockResolvedValue(true);
  });

  function browserSheet(answer: () => Promise<void>) {
    const share = jest.fn(answer);
    nav.share = share;
    return share;
  }
  // Dismissal is recognised by the error's name alone, so a plain Error with that name is enough.
  const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  const refused = Object.assign(new Error('Not allowed'), { name: 'NotAllowedError' });

  it("opens the browser's sheet with the title, text and address", async () => {
    const share = browserSheet(async () => {});
    await expect(web.open(request)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({
      title: request.subject,
      text: request.message,
      url: request.url,
    });
    expect(setText).not.toHaveBeenCalled();
  });

  it('takes the member closing the sheet for a dismissal, copying nothing', async () => {
    browserSheet(() => Promise.reject(abort));
    await expect(web.open(request)).resolves.toBe('dismissed');
    expect(setText).not.toHaveBeenCalled();
  });

  it.each([
    ['without a share sheet', undefined],
    ['whose sheet refuses', () => Promise.reject(refused)],
  ])('copies the address in a browser %s', async (_name, share) => {
    // An undefined share fails the module's function check, just like a missing one.
    nav.share = share === undefined ? undefined : jest.fn(share);
    await expect(web.open(request)).resolves.toBe('copied');
    expect(setText).toHaveBeenCalledWith(request.url);
  });

  it.each([
    ['without a share sheet', undefined, 'Share is not supported in this browser'],
    ['whose sheet refuses', () => Promise.reject(refused), 'Not allowed'],
  ])('rejects in a browser %s when the clipboard refuses too', async (_name, share, message) => {
    nav.share = share === undefined ? undefined : jest.fn(share);
    // A refusing clipboard answers false rather than throwing. open then rejects with the sheet's
    // own error if there was one, else with the unsupported message.
    setText.mockResolvedValue(false);
    await expect(web.open(request)).rejects.toThrow(message);
  });
});
