import type { HomepageStackParamList } from '../../shell/routes';
import { renderStack } from '../../test/render';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { Login2FAScreen } from './Login2FAScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { WelcomeScreen } from './WelcomeScreen';

// Test-only: the signed-out stack with the real screens and the real session store, under a
// gate that shows "Logged" once a member is signed in, as the app's gate does.

export interface HarnessOptions {
  initialRoute?: keyof HomepageStackParamList;
  codeParams?: HomepageStackParamList['Login2FA'];
}

export function renderAccount({ initialRoute = 'Welcome', codeParams }: HarnessOptions = {}) {
  return renderStack<HomepageStackParamList>({
    screens: {
      Welcome: WelcomeScreen,
      Register: RegisterScreen,
      Login: LoginScreen,
      ForgotPassword: ForgotPasswordScreen,
      Login2FA: Login2FAScreen,
    },
    initialRoute,
    initialParams: { Login2FA: codeParams },
    signedOutGate: true,
  });
}
