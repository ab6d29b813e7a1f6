/*
 * Collects the sign-up form, creates the account and then signs the new member in with the
 * credentials just sent. Input goes into the form controller's state, and `submit` checks it
 * against the rules before the request goes out. On success the form is emptied and `loginUser`
 * takes over, using the same `submit` and error state, so a refused sign-in shows on this screen.
 * The whole chain runs inside one single-flight guard. The terms tick decides whether the button
 * exists at all.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { ErrorText } from '../../forms/ErrorText';
import type { FieldChange } from '../../forms/FieldState';
import { FormController } from '../../forms/FormController';
import { Input } from '../../forms/Input';
import { useSingleFlight } from '../../forms/useSingleFlight';
import { errorsMessage, type ValidationRules } from '../../forms/useValidateForm';
import { ifValidEmail } from '../../i18n/format';
import { analytics } from '../../platform/analytics';
import { linkOpener } from '../../platform/linkOpener';
import type { HomepageStackParamList } from '../../shell/routes';
import { AppStyles, colors } from '../../ui/AppStyles';
import { touchLine } from '../../ui/touch';
import { AccountFrame } from './AccountFrame';
import { accountStyles } from './accountStyles';
import { CheckBox } from './CheckBox';
import { loginUser } from './loginUser';
import { PrivacyLink } from './PrivacyLink';
import { SubmitButton } from './SubmitButton';

/**
 * Checked before sending; a broken rule stops the request. `min` is the shortest accepted length,
 * so 'neo' fails as a pseudo and 'neo4' passes. `confirmed` names the field whose value must be
 * identical.
 */
const registerRules: ValidationRules = {
  pseudo: { required: true, min: 4 },
  email: { required: true, email: true },
  password: { required: true, min: 6 },
  confirmPassword: { required: true, confirmed: 'password' },
};

/**
 * A function, so the address is put together from the configuration at the time of the press.
 */
const termsAddress = () => `${config.webAddress}/terms.html`;

/**
 * Defined outside the component, so renders share one object. It includes `birth`, which no input
 * below edits.
 */
const emptyForm = { pseudo: '', email: '', birth: '', password: '', confirmPassword: '' };

type Props = NativeStackScreenProps<HomepageStackParamList, 'Register'>;

export function RegisterScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { form, setForm, errors, setErrors, loading, submit } = FormController(emptyForm);
  // Kept apart from the errors: it drives the tick beside the field, while the e-mail error
  // appears on sending.
  const [emailValid, setEmailValid] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const once = useSingleFlight();

  // The empty dependency list ties the screen view to mounting, so typing and other re-renders do
  // not log it again.
  useEffect(() => {
    analytics.screenView('Register screen', 'register-screen');
  }, []);

  const changeEmail = (change: FieldChange) => {
    setForm(change);
    if (ifValidEmail(change.value)) {
      setEmailValid(true);
      // Works on the current errors so that messages of other fields survive. With no e-mail error
      // the same object goes back and nothing changes.
      setErrors((current) => {
        if (!current.email) return current;
        const { email: _cleared, ...rest } = current;
        return rest;
      });
    } else {
      setEmailValid(false);
    }
  };

  const send = () => {
    // Stops presses once loading has been rendered; `once` covers those that come before that.
    if (loading) return;
    // No control edits the birth date; it always goes out empty.
    const sent = { ...form, birth: '' };
    once(async () => {
      // Set from within `onSuccess`; it stays undefined when the creation fails, and awaiting it
      // then ends at once.
      let signIn: Promise<void> | undefined;
      await submit(
        'createAccount',
        sent,
        {
          onSuccess: () => {
            // Taken from the `sent` snapshot, not from the form, which the next line empties. The
            // sign-in therefore still has the values the account was created with.
            const credentials = { email: sent.email, password: sent.password };
            // Called without a change, it puts the form back to its initial values, so the
            // password does not stay in the fields.
            setForm();
            // The tick lives outside the form state, so emptying the form would otherwise leave it
            // beside an empty field.
            setEmailValid(false);
            analytics.event('action_register', {
              id: 12345,
              item: 'ACTION NEW REGISTER',
              description: 'new action - register',
            });
            // The promise is kept instead of awaited here, so the outer function can wait for it
            // after `submit` has finished.
            signIn = loginUser(credentials, { submit, route, navigation, setErrors, t });
          },
          onError: (body) => {
            // Gives this code its own message, replacing the errors with a single global line.
            // Other refusals, including bodies without a code, are left to the general handling.
            if (body?.code === 'EmailAlreadyExist') {
              setErrors({ global: t(errorsMessage.emailAlreadyExist) });
            }
          },
        },
        registerRules,
      );
      // Held until the sign-in request has its answer too.
      await signIn;
    });
  };

  return (
    <AccountFrame
      testID="register-screen"
      title={t('register.title')}
      footer={{
        text: t('register.haveAccount'),
        action: t('register.loginNow'),
        // Swaps the two screens in place, so switching back and forth does not grow the stack.
        onPress: () => navigation.replace('Login'),
      }}
    >
      <Input
        name="pseudo"
        value={form.pseudo}
        onChange={setForm}
        type="name"
        label={t('register.pseudo')}
        placeholder={t('register.pseudoPlaceholder')}
        error={errors.pseudo}
      />
      <Input
        name="email"
        value={form.email}
        onChange={changeEmail}
        type="email"
        label={t('register.email')}
        placeholder={t('register.emailPlaceholder')}
        error={errors.email}
        valid={emailValid}
      />
      <Input
        name="password"
        value={form.password}
        onChange={setForm}
        type="password"
        newPassword
        showPassword
        label={t('register.password')}
        placeholder={t('register.passwordPlaceholder')}
        error={errors.password}
      />
      <Input
        name="confirmPassword"
        value={form.confirmPassword}
        onChange={setForm}
        type="password"
        newPassword
        showPassword
        placeholder={t('register.confirmPasswordPlaceholder')}
        error={errors.confirmPassword}
      />
      <View style={styles.terms}>
        <CheckBox
          checked={termsAccepted}
          onToggle={() => setTermsAccepted((accepted) => !accepted)}
          accessibilityLabel={t('register.ugc')}
          testID="terms-checkbox"
        />
        <Pressable
          onPress={() => linkOpener.open(termsAddress())}
          accessibilityRole="link"
          accessibilityLabel={t('register.ugc')}
          style={styles.termsText}
          testID="terms-link"
        >
          <Text style={[AppStyles.gotham, AppStyles.underline, styles.ugc]}>
            {t('register.ugc')}
          </Text>
        </Pressable>
      </View>
      <ErrorText message={errors.global} style={accountStyles.globalError} />
      {termsAccepted ? (
        <SubmitButton
          title={t('register.submit')}
          loading={loading}
          onPress={send}
          color={colors.darkBlack}
        />
      ) : null}
      <PrivacyLink style={styles.privacy} />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  termsText: { flex: 1, marginLeft: 12, ...touchLine },
  ugc: { color: colors.white, fontSize: 12 },
  privacy: { marginTop: 8 },
});
