/*
 * Renders the three screens that carry the privacy link and checks that pressing it opens the
 * configured policy address.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../config';
import { linkOpener } from '../../platform/linkOpener';
import { renderSettings } from './settingsHarness';
import { renderAccount } from './testHarness';

// An empty client is enough here, since these cases send no request.
jest.mock('../../backend/ApiClient', () => ({ ApiClient: {} }));
jest.mock('../../push', () => ({ updatePushToken: jest.fn() }));
jest.mock('../../push/registration', () => ({ updatePushToken: jest.fn() }));

// `toHaveBeenCalledWith` accepts any earlier call, so without clearing, the first case's press
// would satisfy the later ones too.
beforeEach(() => jest.clearAllMocks());

// Both stores want the privacy policy reachable from inside the app, signed in or not.
describe('the privacy policy link', () => {
  it.each([
    ['welcome', () => renderAccount({ initialRoute: 'Welcome' })],
    ['sign-up', () => renderAccount({ initialRoute: 'Register' })],
    ['settings', () => renderSettings()],
  ])('opens the policy from the %s screen', async (_, render) => {
    // Awaiting works whether the renderer returns a value or a promise, so the table can mix both
    // harnesses.
    await render();
    const link = await screen.findByRole('link', { name: 'Privacy policy' });
    fireEvent.press(link);
    expect(linkOpener.open).toHaveBeenCalledWith(config.privacyPolicy);
    // Pins the address itself, as the check above would also pass with a changed configuration.
    expect(config.privacyPolicy).toBe('https://quibo.gg/privacy');
  });
});
