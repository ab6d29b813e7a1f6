/*
 * Checks that each welcome button opens its screen while Welcome stays beneath it, and that merely
 * opening one sends no login and logs no event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import { analytics } from '../../platform/analytics';
import { renderAccount } from './testHarness';

jest.mock('../../backend/ApiClient', () => ({ ApiClient: { login: jest.fn() } }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('../../push', () => ({ updatePushToken: jest.fn() }));

beforeEach(() => {
  // Clears recorded calls between the two cases, so the negative expectations below see only their
  // own case.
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
    expect(harness.routes()).toEqual(['Welcome', route]);
    // Opening Register logs a screen view; its `event` call waits for a created account.
    expect(analytics.event).not.toHaveBeenCalled();
    expect(ApiClient.login).not.toHaveBeenCalled();
  });
});
