export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { Login2FAScreen } from './Login2FAScreen';
export { LoginScreen, loginUser, type Credentials, type LoginUserContext } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
export { WelcomeScreen } from './WelcomeScreen';
