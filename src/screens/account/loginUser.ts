import type { OperationName } from '../../backend/operations';
import { readText } from '../../backend/records/values';
import type { SubmitCallbacks } from '../../forms/FormController';
import {
  errorsMessage,
  validateValues,
  type FormErrors,
  type ValidationRules,
} from '../../forms/useValidateForm';

export interface Credentials {
  email?: unknown;
  password?: unknown;
}

/** What the calling screen lends to the first step of signing in. */
export interface LoginUserContext {
  submit: (
    operation: OperationName,
    data: unknown,
    callbacks?: SubmitCallbacks,
    rules?: ValidationRules,
  ) => Promise<void>;
  route: { name: string };
  navigation: { replace: (route: 'Login2FA', params: { email: string; password: string }) => void };
  setErrors: (errors: FormErrors) => void;
  setSuccess?: (text: string) => void;
  t: (key: string) => string;
}

const loginRules: ValidationRules = {
  email: { required: true, email: true },
  password: { required: true },
};

const CODE_ROUTE = 'Login2FA';

/**
 * Sends the e-mail and password so that the service e-mails a sign-in code. From the code
 * screen a success only says so; from anywhere else the screen gives way to the code screen.
 */
export function loginUser(credentials: Credentials, context: LoginUserContext): Promise<void> {
  const { submit, route, navigation, setErrors, setSuccess, t } = context;
  const email = readText(credentials?.email);
  const password = readText(credentials?.password);

  // The rules are checked here, on the credentials themselves: registration empties its form
  // before signing the new member in, and the form engine would only check that empty form.
  const messages = validateValues({ email, password }, loginRules, t);
  if (Object.keys(messages).length > 0) {
    setErrors(messages);
    return Promise.resolve();
  }

  const fromCodeScreen = route?.name === CODE_ROUTE;
  // From the code screen, an empty code asks for a new one.
  const request = fromCodeScreen ? { email, password, code2FA: '' } : { email, password };

  return submit('login', request, {
    onSuccess: () => {
      if (fromCodeScreen) setSuccess?.(t('login.login2FA'));
      else navigation.replace(CODE_ROUTE, { email, password });
    },
    onError: (body) => {
      if (body?.code === 'Invalid Credentials') {
        setErrors({ global: t(errorsMessage.invalidCredentials) });
      }
    },
  });
}
