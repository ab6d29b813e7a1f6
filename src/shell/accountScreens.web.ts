import { createElement, lazy, Suspense, useEffect, type ComponentType } from 'react';

import { WelcomeScreen } from '../screens/account/WelcomeScreen';
import { Loader } from '../ui/widgets/Loader';
import type { HomepageStackParamList } from './routes';

type Forms = typeof import('../screens/account/forms');

let loading: Promise<Forms> | null = null;

/** The form screens' bundle, fetched once; a failed fetch is tried again by the next call. */
function loadForms(): Promise<Forms> {
  loading ??= import('../screens/account/forms');
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

function formScreen(name: keyof Forms): ComponentType<any> {
  const Lazy = lazy<ComponentType<any>>(() =>
    loadForms().then((forms) => ({ default: forms[name] })),
  );
  return function FormScreen(props: object) {
    return createElement(Suspense, { fallback: createElement(Loader) }, createElement(Lazy, props));
  };
}

// (a .ts twin: the resolver takes accountScreens.ts before any .web.tsx)
/** The welcome, drawn first: once it is, the form screens are fetched for the next press. */
function Welcome(props: object) {
  useEffect(() => {
    void loadForms().catch(() => undefined);
  }, []);
  return createElement(WelcomeScreen, props as Parameters<typeof WelcomeScreen>[0]);
}

// In a browser the first bundle holds the welcome only; the forms (and what only they use) come
// in a bundle of their own.
export const accountScreens: Record<keyof HomepageStackParamList, ComponentType<any>> = {
  Welcome,
  Register: formScreen('RegisterScreen'),
  Login: formScreen('LoginScreen'),
  ForgotPassword: formScreen('ForgotPasswordScreen'),
  Login2FA: formScreen('Login2FAScreen'),
};
