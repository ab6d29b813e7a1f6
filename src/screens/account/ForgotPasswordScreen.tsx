/*
 * Asks the service to send a password reset link to one email address. The field starts from the
 * `lastEmail` of the user context, and the address goes back there when the member returns to
 * Login, so it need not be typed twice. `send` passes the form to `submit` with its rules; errors
 * and the success line come back through the form controller's state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { ErrorText } from '../../forms/ErrorText';
import { FormController } from '../../forms/FormController';
import { Input } from '../../forms/Input';
import { useSingleFlight } from '../../forms/useSingleFlight';
import type { ValidationRules } from '../../forms/useValidateForm';
import type { HomepageStackParamList } from '../../shell/routes';
import { UserContext } from '../../stores/UserContext';
import { SuccessMessage } from '../../ui/widgets/SuccessMessage';
import { AccountFrame } from './AccountFrame';
import { accountStyles } from './accountStyles';
import { SubmitButton } from './SubmitButton';
import { TextLink } from './TextLink';

const forgotPasswordRules: ValidationRules = { email: { required: true, email: true } };

type Props = NativeStackScreenProps<HomepageStackParamList, 'ForgotPassword'>;

export function ForgotPasswordScreen({ navigation }: Props) {
  const { t } = useTranslation();
  // Read with `useContext` and optional chaining, so the screen still draws without a provider:
  // the field is then empty and nothing is handed back.
  const session = useContext(UserContext);
  const lastEmail = session?.lastEmail;
  // Taken once, when the screen opens.
  const { form, setForm, errors, loading, success, setSuccess, submit } = FormController({
    email: typeof lastEmail === 'string' ? lastEmail : '',
  });
  const once = useSingleFlight();

  // `loading` belongs to the render that made this function, so a second press before the next
  // render still sees false and is left to `once`.
  const send = () => {
    if (loading) return;
    once(() =>
      submit(
        'forgotPassword',
        { email: form.email },
        // Whether an account exists or not, the member reads the same line.
        { onSuccess: () => setSuccess(t('forgotPassword.success')) },
        forgotPasswordRules,
      ),
    );
  };

  // The address is stored before navigating, so Login can show a correction made here. When there
  // is nothing to go back to, for example if this is the first route, Login takes this screen's
  // place.
  const backToLogin = () => {
    session?.setLastEmail(typeof form.email === 'string' ? form.email : '');
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Login');
  };

  return (
    <AccountFrame
      testID="forgot-password-screen"
      title={t('forgotPassword.title')}
      titleStyle={styles.title}
      footer={{
        text: t('login.noAccount'),
        action: t('login.registerNow'),
        // `replace` drops this screen from the stack, so going back from Register does not return
        // to the reset form.
        onPress: () => navigation.replace('Register'),
      }}
    >
      <Input
        name="email"
        value={form.email}
        onChange={setForm}
        type="email"
        label={t('forgotPassword.email')}
        placeholder={t('forgotPassword.emailPlaceholder')}
        error={errors.email}
      />
      <SuccessMessage success={success} style={accountStyles.success} />
      <ErrorText message={errors.global} style={accountStyles.globalError} />
      <SubmitButton title={t('forgotPassword.submit')} loading={loading} onPress={send} />
      <TextLink title={t('forgotPassword.backToLogin')} onPress={backToLogin} />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 30 },
});
