/*
 * Shows the e-mail and password form and hands the typed values to `loginUser`, which sends them
 * through the form controller's `submit`. The e-mail field is also filled from two other sources:
 * the device storage when the screen opens, and later changes of the session store. An expired
 * session is announced once by a toast. The form state is shared by the inputs, both prefill
 * effects and the forgotten-password link.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { ErrorText } from '../../forms/ErrorText';
import { FormController } from '../../forms/FormController';
import { Input } from '../../forms/Input';
import { useSingleFlight } from '../../forms/useSingleFlight';
import { errorsMessage } from '../../forms/useValidateForm';
import { storage } from '../../platform/storage';
import type { HomepageStackParamList } from '../../shell/routes';
import { LAST_EMAIL_KEY, UserContext } from '../../stores/UserContext';
import { showLongToast } from '../../ui/toast';
import { AccountFrame } from './AccountFrame';
import { accountStyles } from './accountStyles';
import { loginUser } from './loginUser';
import { SubmitButton } from './SubmitButton';
import { TextLink } from './TextLink';

type Props = NativeStackScreenProps<HomepageStackParamList, 'Login'>;

export function LoginScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const session = useContext(UserContext);
  const { form, setForm, errors, setErrors, loading, submit } = FormController({
    email: '',
    password: '',
  });
  // Drops a press while an earlier send is still running, even when both come before `loading` has
  // been rendered.
  const once = useSingleFlight();

  const expiredSession = session?.expiredSession ?? false;
  // The context may be absent, so the session is read with optional chaining; without one there is
  // no notice and no store e-mail.
  const takeExpiredNotice = session?.takeExpiredNotice;
  useEffect(() => {
    // The store answers true once per expiry and clears the flag, so the notice shows once.
    if (expiredSession && takeExpiredNotice?.()) {
      showLongToast(t(errorsMessage.sessionExpired));
    }
  }, [expiredSession, takeExpiredNotice, t]);

  // The last e-mail is read from the device when the screen opens: the one the store read at
  // start may be another member's by now (a sign-in, then a deletion, on a shared device).
  useEffect(() => {
    // Turned off by the cleanup, so a read that finishes after the screen has gone does not touch
    // its form.
    let live = true;
    // Starting from a resolved promise turns even a synchronous throw of the storage call into a
    // rejection, which the second handler swallows; the field then simply stays as it is.
    Promise.resolve()
      .then(() => storage.getItem(LAST_EMAIL_KEY))
      .then(
        (email) => {
          if (live && typeof email === 'string' && email !== '') {
            setForm({ name: 'email', value: email });
          }
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [setForm]);

  // Later changes of the store's value (the forgotten-password form hands its e-mail back).
  const lastEmail = session?.lastEmail ?? '';
  const openedWith = useRef(lastEmail);
  useEffect(() => {
    if (lastEmail === openedWith.current) return;
    // Recorded before the emptiness check, so a change to an empty value counts as seen although
    // the field keeps its text.
    openedWith.current = lastEmail;
    if (typeof lastEmail === 'string' && lastEmail !== '') {
      setForm({ name: 'email', value: lastEmail });
    }
  }, [lastEmail, setForm]);

  const send = () => once(() => loginUser(form, { submit, route, navigation, setErrors, t }));

  const openForgotPassword = () => {
    // Stored before navigating, so the typed e-mail is already in the session store when the next
    // screen opens.
    session?.setLastEmail(typeof form.email === 'string' ? form.email : '');
    navigation.navigate('ForgotPassword');
  };

  return (
    <AccountFrame
      testID="login-screen"
      title={t('login.title')}
      footer={{
        text: t('login.noAccount'),
        action: t('login.registerNow'),
        // Replacing keeps Login and Register from piling up on the stack when a member switches
        // between them.
        onPress: () => navigation.replace('Register'),
      }}
    >
      <Input
        name="email"
        value={form.email}
        onChange={setForm}
        type="email"
        noSpace
        label={t('login.email')}
        placeholder={t('login.emailPlaceholder')}
        error={errors.email}
      />
      <Input
        name="password"
        value={form.password}
        onChange={setForm}
        type="password"
        showPassword
        label={t('login.password')}
        placeholder={t('login.passwordPlaceholder')}
        error={errors.password}
      />
      <ErrorText message={errors.global} style={accountStyles.globalError} />
      <SubmitButton title={t('login.submit')} loading={loading} onPress={send} />
      <TextLink title={t('login.forgotPassword')} onPress={openForgotPassword} />
    </AccountFrame>
  );
}
