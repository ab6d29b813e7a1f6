import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { HomepageStackParamList } from '../../shell/routes';
import { renderAccount } from './testHarness';

jest.mock('../../backend/ApiClient', () => ({ ApiClient: {} }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('../../push', () => ({ updatePushToken: jest.fn() }));

const codeParams = { email: 'me@host.io', password: 'hunter22' };

describe('the submit button of each account screen', () => {
  it.each<[keyof HomepageStackParamList, string, string]>([
    ['Login', 'Login', '#000000'],
    ['Login2FA', 'Send', '#000000'],
    ['ForgotPassword', 'Send email', '#000000'],
    // only the sign-up button has the dark grey text
    ['Register', 'Sign up', '#222222'],
  ])('on %s, %p is 22 points, upper case, in %s', async (route, title, color) => {
    renderAccount({ initialRoute: route, codeParams });
    if (route === 'Register') fireEvent.press(await screen.findByRole('checkbox'));
    const button = await screen.findByRole('button', { name: title });

    const label = StyleSheet.flatten(within(button).getByText(title).props.style);
    expect(label).toMatchObject({ color, fontSize: 22, textTransform: 'uppercase' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ minHeight: 55, width: '100%' });
  });
});
