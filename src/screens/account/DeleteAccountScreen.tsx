/*
 * Asks for two confirmations, a tick and a password, before it deletes the account and ends the
 * session. The tick is local state that decides whether the password field and the button exist;
 * the password lives in the form state. A press goes through the single-flight guard to submit,
 * which validates, calls the backend and then runs one of two callbacks: sign-out on success, or
 * an error placed under the password field when the credentials were refused.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ActionFrame } from '../postActions/ActionFrame';
import { ErrorText } from '../../forms/ErrorText';
import { FormController } from '../../forms/FormController';
import { Input } from '../../forms/Input';
import { useSingleFlight } from '../../forms/useSingleFlight';
import { errorsMessage, type ValidationRules } from '../../forms/useValidateForm';
import { useUser } from '../../stores/UserContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { ActionButton } from '../../ui/widgets';
import { CheckBox } from './CheckBox';
import { signOut } from './signOut';

export const DELETE_RED = '#ED0000';
/**
 * Compared exactly with the code in the service's reply, so its capitals matter: "Invalid
 * credentials" would not match. It is never displayed; the translated message is.
 */
const INVALID_CREDENTIALS = 'Invalid Credentials';

/**
 * Handed to submit, which checks them before any request: an empty password shows "Required" and
 * nothing is sent.
 */
const deleteAccountRules: ValidationRules = { password: { required: true, min: 1 } };

/** Deletes the account once the box is ticked and the password typed. */
export function DeleteAccountScreen() {
  const { t } = useTranslation();
  const { user, logoutUser } = useUser();
  const [confirmed, setConfirmed] = useState(false);
  // The e-mail comes from the session record, not from the member's typing. A record without a
  // text e-mail gives an empty string, which keeps the form field a string.
  const { form, setForm, errors, setErrors, loading, submit } = FormController({
    email: typeof user.email === 'string' ? user.email : '',
    password: '',
  });
  // Blocks a second press that arrives before the loading state has been rendered; two quick
  // presses send one deletion.
  const once = useSingleFlight();

  // Sign-out waits for the success callback because it still needs the record's token to withdraw
  // the push token. On failure only the wrong-password code gets special treatment here, and the
  // session stays as it was, so the member can correct the password and press again.
  const send = () =>
    once(() =>
      submit(
        'deleteAccount',
        { email: form.email, password: form.password },
        {
          onSuccess: () => signOut(user, logoutUser),
          onError: (body) => {
            if (body?.code === INVALID_CREDENTIALS) {
              setErrors({ password: t(errorsMessage.invalidCredentials) });
            }
          },
          // The e-mail has no input here: a refusal naming it goes on the general line.
          shownFields: ['password'],
        },
        deleteAccountRules,
      ),
    );

  // The button is rendered only while the box is ticked, and that is what enforces the
  // confirmation: send does not look at confirmed itself. Unticking removes the field but does not
  // reset the form, so a password already typed is not cleared by it.
  return (
    <ActionFrame title={t('deleteAccount.title')} testID="delete-account-screen">
      <View style={styles.body}>
        <Text style={[AppStyles.gotham, styles.text, styles.white]}>
          {t('deleteAccount.textOne')}
        </Text>
        <Text style={[AppStyles.gotham, styles.text, styles.red]}>
          {t('deleteAccount.textTwo')}
        </Text>
        <View style={styles.check}>
          <CheckBox
            checked={confirmed}
            onToggle={() => setConfirmed((on) => !on)}
            accessibilityLabel={t('deleteAccount.confirmationCheck')}
            testID="delete-confirmation"
          />
          <Text style={[AppStyles.gotham, styles.checkLabel]}>
            {t('deleteAccount.confirmationCheck')}
          </Text>
        </View>
        {confirmed ? (
          <>
            <Text style={[AppStyles.gotham, styles.text, styles.white]}>
              {t('deleteAccount.textThree')}
            </Text>
            <Input
              name="password"
              value={form.password}
              onChange={setForm}
              type="password"
              error={errors.password}
            />
            <ErrorText message={errors.global} style={styles.globalError} />
            <ActionButton
              title={t('deleteAccount.title')}
              upperCase
              height={50}
              minWidth={100}
              fontSize={16}
              width="100%"
              color={colors.white}
              backgroundColor={DELETE_RED}
              loading={loading}
              accessibilityLabel={loading ? t('form.sending') : undefined}
              callBack={send}
              style={styles.button}
            />
          </>
        ) : null}
      </View>
    </ActionFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  text: { fontSize: 14, lineHeight: 20, marginBottom: 16 },
  white: { color: colors.white },
  red: { color: colors.deleteRed },
  check: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  checkLabel: { flex: 1, marginLeft: 12, fontSize: 14, color: colors.lightGrey },
  button: { marginTop: 8 },
  globalError: { textAlign: 'center', marginBottom: 12 },
});
