/*
 * Finishes a sign-in by checking the four-digit code sent by email. Email and password arrive as
 * route params and go out again with each code, and with each request for a new one. A complete
 * code is sent as its fourth digit is typed, or again with the Send button. An accepted reply must
 * hold a member with a token, which then goes into the user context; a refusal with a code spends
 * one attempt, and the last one leads back to Login.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { readText } from '../../backend/records/values';
import { ErrorText } from '../../forms/ErrorText';
import { FormController } from '../../forms/FormController';
import { useSingleFlight } from '../../forms/useSingleFlight';
import { errorsMessage } from '../../forms/useValidateForm';
import { replaceValue } from '../../i18n/format';
import { analytics } from '../../platform/analytics';
import { updatePushToken } from '../../push/registration';
import type { HomepageStackParamList } from '../../shell/routes';
import { UserContext, type MemberRecord } from '../../stores/UserContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { SuccessMessage } from '../../ui/widgets/SuccessMessage';
import { AccountFrame } from './AccountFrame';
import { accountStyles } from './accountStyles';
import { CodeBox, isCompleteCode } from './CodeBox';
import { loginUser } from './loginUser';
import { SubmitButton } from './SubmitButton';
import { TextLink } from './TextLink';

/**
 * Counts refusals, including the one that ends the screen: the first leaves 3 and the fourth
 * leaves 0, which opens Login.
 */
const CODE_ATTEMPTS = 4;
/**
 * Used for both the text's line height and the minimum height of its container, so a one-line
 * message fits the space already kept for it.
 */
const SUCCESS_LINE_HEIGHT = 18;

type Props = NativeStackScreenProps<HomepageStackParamList, 'Login2FA'>;

/** The member record of an accepted code, or null when the reply cannot sign anybody in. */
function signedInMember(reply: unknown): MemberRecord | null {
  // `typeof null` is also `object`, hence the separate null test; without it the read of `user`
  // would throw.
  if (typeof reply !== 'object' || reply === null) return null;
  const user = (reply as { user?: unknown }).user;
  // An array passes the `object` test too, so it is excluded by name.
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return null;
  const token = (user as MemberRecord).jwtToken;
  // The token is the one field checked; the rest of the record is passed on as the service sent
  // it.
  return typeof token === 'string' && token !== '' ? (user as MemberRecord) : null;
}

export function Login2FAScreen({ navigation, route }: Props) {
  const { t, i18n } = useTranslation();
  const session = useContext(UserContext);
  // The password lives only in the route's params and this form, for the resends.
  const email = readText(route.params?.email);
  const password = readText(route.params?.password);
  const { form, setForm, errors, setErrors, loading, success, setSuccess, submit } = FormController(
    { email, password, code2FA: '' },
  );
  // Set by the first `Invalid Code` and not set back, so the notice and the red box stay while the
  // count goes down.
  const [wrongCode, setWrongCode] = useState(false);
  const [attemptsLeft, setAttemptsLeft] = useState(CODE_ATTEMPTS);
  // The count that decides. A refusal handler belongs to the render that sent the code, and the
  // ref gives it the current number whichever render that was; the state beside it is for drawing.
  const attemptsRef = useRef(CODE_ATTEMPTS);
  const once = useSingleFlight();

  // A reply that arrived without an error can still lack a usable member. It then shows the
  // general error and costs no attempt.
  const onAccepted = (reply: unknown) => {
    const member = signedInMember(reply);
    if (!member) {
      setErrors({ global: t(errorsMessage.errorOccurred) });
      return;
    }
    // Started before the record is stored and not awaited, so the sign-in does not wait for the
    // push registration.
    updatePushToken(member, i18n.language);
    // The route gate leaves the signed-out screens as soon as the record is in.
    session?.setUser({ type: 'UPDATE', payload: member });
    analytics.event('action_login', {
      id: 12345,
      item: 'ACTION NEW LOGIN',
      description: 'new action - login',
    });
  };

  const onRefused = (body: unknown) => {
    const code = (body as { code?: unknown } | null)?.code;
    // Without a code (no answer, an empty error) the service has not judged the code.
    if (typeof code !== 'string' || code === '') return;
    const next = attemptsRef.current - 1;
    // With no attempt left the member goes to Login, and neither the count nor the notice is
    // updated.
    if (next <= 0) {
      navigation.navigate('Login');
      return;
    }
    attemptsRef.current = next;
    setAttemptsLeft(next);
    // A wrong code has its own notice with the count, so the general error line is emptied. Other
    // codes lower the count too but keep that line.
    if (code === 'Invalid Code') {
      setWrongCode(true);
      setErrors({});
    }
  };

  // Takes the code as an argument because `form` still holds the previous value while a keystroke
  // is handled: at the fourth digit `form.code2FA` is `123` and `code` is `1234`. No rules are
  // passed to `submit`, so the completeness check here is what keeps short codes from being sent.
  const sendCode = (code: string) => {
    if (loading) return;
    if (!isCompleteCode(code)) return;
    once(() =>
      submit(
        'checkLogin2FA',
        { email: form.email, password: form.password, code2FA: code },
        { onSuccess: onAccepted, onError: onRefused },
      ),
    );
  };

  const send = () => sendCode(readText(form.code2FA));

  // The fourth digit sends the code; Send stays for sending the same code again.
  const typeCode = (value: string) => {
    const before = readText(form.code2FA);
    setForm({ name: 'code2FA', value });
    // An unchanged value sends nothing. A fifth digit typed after `1234` is cut back to `1234`,
    // and must not send the same code again.
    if (value !== before && isCompleteCode(value)) sendCode(value);
  };

  // Repeats the sign-in with the credentials from the route, and leaves the typed code and the
  // attempts as they are.
  const resend = () => {
    loginUser({ email, password }, { submit, route, navigation, setErrors, setSuccess, t });
  };

  return (
    <AccountFrame testID="login2fa-screen" title={t('login2FA.title')}>
      <Text style={[AppStyles.gotham, styles.line]}>
        {t('login2FA.emailSent')} <Text style={AppStyles.yellow}>{form.email}</Text>
      </Text>
      <TextLink
        title={t('login2FA.notYourEmail')}
        onPress={() => navigation.navigate('Login')}
        style={styles.gap}
      />
      <View style={styles.notice} testID="wrong-code-notice">
        {wrongCode ? (
          <Text style={[AppStyles.gotham, styles.line]}>
            {t('login2FA.wrongCode')}{' '}
            <Text style={[AppStyles.gothamBold, AppStyles.red]}>
              {replaceValue(t('login2FA.attemptsLeft'), attemptsLeft)}
            </Text>
          </Text>
        ) : null}
      </View>
      <CodeBox
        value={readText(form.code2FA)}
        onChangeText={typeCode}
        wrong={wrongCode}
        accessibilityLabel={t('login2FA.title')}
      />
      <View style={[AppStyles.rowCenter, AppStyles.wrap, styles.gap]}>
        <Text style={[AppStyles.gotham, styles.line]}>{t('login2FA.codeNotReceived')} </Text>
        <TextLink title={t('login2FA.sendNewCode')} onPress={resend} />
      </View>
      {/* The line is kept while empty, so "New code has been sent" moves nothing. */}
      <View style={styles.successLine} testID="code-success-line">
        <SuccessMessage success={success} style={styles.successText} />
      </View>
      <ErrorText message={errors.global} style={accountStyles.globalError} />
      <SubmitButton title={t('login2FA.send')} loading={loading} onPress={send} />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.lightGrey, fontSize: 14, textAlign: 'center' },
  gap: { marginTop: 12 },
  notice: { minHeight: 20, marginTop: 16 },
  successLine: { ...accountStyles.success, minHeight: SUCCESS_LINE_HEIGHT },
  successText: { lineHeight: SUCCESS_LINE_HEIGHT },
});
