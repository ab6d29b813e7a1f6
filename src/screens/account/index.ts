export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { Login2FAScreen } from './Login2FAScreen';
export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
export { WelcomeScreen } from './WelcomeScreen';
