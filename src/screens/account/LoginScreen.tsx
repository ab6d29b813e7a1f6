/*
 * Collects the e-mail and password and hands them to loginUser, which gets the form's submit
 * function and the navigation to carry the sign-in on to the code screen. Two effects feed the
 * screen from the session store: one shows the expired-session toast, the other copies the last
 * e-mail into the form. The link to the forgotten-password screen works the other way round,
 * storing the typed e-mail before leaving. The session may be absent, and each use of it allows
 * for that.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { ErrorText } from '../../forms/ErrorText';
import { FormController } from '../../forms/FormController';
import { Input } from '../../forms/Input';
import { useSingleFlight } from '../../forms/useSingleFlight';
import { errorsMessage } from '../../forms/useValidateForm';
import type { HomepageStackParamList } from '../../shell/routes';
import { UserContext } from '../../stores/UserContext';
import { showLongToast } from '../../ui/toast';
import { AccountFrame } from './AccountFrame';
import { accountStyles } from './accountStyles';
import { loginUser } from './loginUser';
import { SubmitButton } from './SubmitButton';
import { TextLink } from './TextLink';

export { loginUser, loginRules, type Credentials, type LoginUserContext } from './loginUser';

/** How long the platform keeps a long toast on screen. */

type Props = NativeStackScreenProps<HomepageStackParamList, 'Login'>;

export function LoginScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const session = useContext(UserContext);
  const { form, setForm, errors, setErrors, loading, submit } = FormController({
    email: '',
    password: '',
  });
  const once = useSingleFlight();

  const expiredSession = session?.expiredSession ?? false;
  // Taken out of the session so that the effect depends on this function and the flag, not on the
  // whole store value, which would rerun it on unrelated changes.
  const takeExpiredNotice = session?.takeExpiredNotice;
  useEffect(() => {
    // The store answers true once per expiry and clears the flag, so the notice shows once.
    if (expiredSession && takeExpiredNotice?.()) {
      showLongToast(t(errorsMessage.sessionExpired));
    }
  }, [expiredSession, takeExpiredNotice, t]);

  const lastEmail = session?.lastEmail ?? '';
  // Runs on opening and when the stored e-mail changes, not on typing, since the form is not a
  // dependency. This needs setForm to keep its identity: a new function on each render would put
  // the stored e-mail back over what is being typed.
  useEffect(() => {
    if (typeof lastEmail === 'string' && lastEmail !== '') {
      setForm({ name: 'email', value: lastEmail });
    }
  }, [lastEmail, setForm]);

  const send = () => {
    // Covers presses after the loading state has been rendered; the single-flight wrapper on the
    // next line covers a second press that comes before it.
    if (loading) return;
    once(() => loginUser(form, { submit, route, navigation, setErrors, t }));
  };

  const openForgotPassword = () => {
    // Storing the e-mail also triggers the effect above, which writes the same value back into
    // this form. An empty field stores an empty string, which that effect ignores.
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
        // Replaces Login instead of stacking on it, so switching between Login and Register does
        // not pile up screens.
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
