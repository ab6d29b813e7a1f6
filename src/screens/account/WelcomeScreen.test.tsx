/*
 * Renders the signed-out stack at its welcome route and checks the two ways off that screen:
 * pressing its own buttons, and a press reported through `predrawn.takeOver`. Both are judged by
 * the stack's route list, the second also by the calls the link opener received. The API client,
 * the toast and the push update are mocked here, and recorded calls are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import { config } from '../../config';
import { analytics } from '../../platform/analytics';
import { linkOpener } from '../../platform/linkOpener';
import { predrawn } from '../../platform/predrawn';
import { renderAccount } from './testHarness';

jest.mock('../../backend/ApiClient', () => ({ ApiClient: { login: jest.fn() } }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('../../push', () => ({ updatePushToken: jest.fn() }));

beforeEach(() => {
  jest.clearAllMocks();
});

describe('WelcomeScreen', () => {
  it.each([
    ['Sign Up', 'Register'],
    ['Login now', 'Login'],
  ])('%s opens %s on top of it, with the fixed version text', async (button, route) => {
    const harness = renderAccount({ initialRoute: 'Welcome' });
    await screen.findByText('ART IS THE NEW GAME');
    expect(screen.getByText('v1.0.0')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: button }));
    });
    // Welcome must stay underneath: replacing it would leave only the new route in this list.
    expect(harness.routes()).toEqual(['Welcome', route]);
    expect(analytics.event).not.toHaveBeenCalled();
    expect(ApiClient.login).not.toHaveBeenCalled();
  });

  // a press on the page's drawn copy, made before the app was ready, is handed on at take-over
  it.each([
    ['welcome-sign-up', ['Welcome', 'Register'], 0],
    ['welcome-login', ['Welcome', 'Login'], 0],
    ['privacy-link', ['Welcome'], 1],
    ['unknown-id', ['Welcome'], 0],
  ])('a press on the drawn %s is carried out', async (testId, routes, opened) => {
    // This mock calls back at once, inside the screen's layout effect, so navigation is requested
    // while the screen is still mounting; hence the `waitFor` below. The no-op it returns serves
    // as the effect's cleanup.
    jest.mocked(predrawn.takeOver).mockImplementationOnce((onPress) => {
      onPress(testId);
      return () => undefined;
    });
    const harness = renderAccount({ initialRoute: 'Welcome' });
    await waitFor(() => expect(harness.routes()).toEqual(routes));
    expect(linkOpener.open).toHaveBeenCalledTimes(opened);
    if (opened) expect(linkOpener.open).toHaveBeenCalledWith(config.privacyPolicy);
  });
});
