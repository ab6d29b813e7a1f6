import type { ComponentType } from 'react';

import {
  ForgotPasswordScreen,
  Login2FAScreen,
  LoginScreen,
  RegisterScreen,
  WelcomeScreen,
} from '../screens/account';
import type { HomepageStackParamList } from './routes';

// The signed-out stack's screens, apart from the map of all screens: that one brings every
// signed-in screen with it, and a signed-out start should load only these.
export const accountScreens: Record<keyof HomepageStackParamList, ComponentType<any>> = {
  Welcome: WelcomeScreen,
  Register: RegisterScreen,
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
  Login2FA: Login2FAScreen,
};
