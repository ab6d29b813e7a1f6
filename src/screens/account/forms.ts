// The signed-out screens that hold forms: in a browser a bundle of their own, fetched once the
// welcome is drawn (src/shell/accountScreens.web.tsx).
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { Login2FAScreen } from './Login2FAScreen';
export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
