import { StackActions, useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ProfileHeader } from '../profile/ProfileHeader';
import { readText } from '../../backend/records/values';
import type { FieldChange } from '../../forms/FieldState';
import { FormController } from '../../forms/FormController';
import { Input } from '../../forms/Input';
import { Select } from '../../forms/Select';
import { useSingleFlight } from '../../forms/useSingleFlight';
import type { ValidationRules } from '../../forms/useValidateForm';
import { i18n, setLanguage } from '../../i18n';
import { lang as languages } from '../../i18n/format';
import { updatePushToken } from '../../push/registration';
import { useUser } from '../../stores/UserContext';
import { colors } from '../../ui/AppStyles';
import {
  ActionButton,
  FocusAwareStatusBar,
  ScreenContainer,
  SuccessMessage,
} from '../../ui/widgets';
import { DELETE_RED } from './DeleteAccountScreen';
import { signOut } from './signOut';

export const PSEUDO_MAX_LENGTH = 30;
export const PSEUDO_ALREADY_USED = 'pseudoAlreadyUsed';

export const settingsRules: ValidationRules = {
  pseudo: { required: true, max: PSEUDO_MAX_LENGTH },
  location: { min: 1 },
  website: { min: 1 },
  biography: { min: 1 },
  lang: { required: true },
};

/** The new session token of an "updateProfile" reply, when it holds a usable one. */
export function newSessionToken(reply: unknown): string | null {
  const token = (reply as { user?: { user?: { jwtToken?: unknown } } } | null)?.user?.user
    ?.jwtToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** Account settings: the public profile, the interface language, sign-out and the way to deletion. */
export function EditAccountScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { user, setUser, logoutUser } = useUser();
  const { form, setForm, errors, setErrors, loading, success, setSuccess, submit } = FormController(
    {
      pseudo: readText(user.pseudo),
      location: readText(user.location),
      website: readText(user.website),
      biography: readText(user.biography),
      lang: i18n.language || 'fr',
    },
  );
  const once = useSingleFlight();

  const change = (next: FieldChange) => {
    setForm(next);
    if (next.name !== 'lang' || typeof next.value !== 'string') return;
    // Acts at once, without the Validate button: shown now, kept for the next start.
    void setLanguage(next.value);
    void updatePushToken(user, next.value);
  };

  const save = () => {
    if (loading) return;
    once(() =>
      submit(
        'updateProfile',
        {
          pseudo: form.pseudo,
          location: form.location,
          website: form.website,
          biography: form.biography,
          lang: form.lang,
        },
        {
          onSuccess: (data) => {
            const token = newSessionToken(data);
            // Without a new token in the reply the current one is still valid. The token goes into
            // the record as the store holds it now: after a sign-out it brings nothing back.
            if (token) setUser({ type: 'UPDATE_TOKEN', payload: token });
            setSuccess(t('editAccount.updated'));
            navigation.dispatch(StackActions.push('Account'));
          },
          onError: (body) => {
            if (body?.code === PSEUDO_ALREADY_USED) {
              setErrors((current) => ({ ...current, pseudo: t('errors.pseudoAlreadyUsed') }));
            }
          },
        },
        settingsRules,
      ),
    );
  };

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        testID="edit-account-screen"
      >
        <ProfileHeader userProfile={user} edit />
        <View style={styles.form}>
          <Input
            name="pseudo"
            value={form.pseudo}
            onChange={change}
            type="name"
            label={t('editAccount.pseudo')}
            placeholder={t('editAccount.pseudoPlaceholder')}
            error={errors.pseudo}
          />
          <Input
            name="website"
            value={form.website}
            onChange={change}
            label={t('editAccount.website')}
            placeholder={t('editAccount.websitePlaceholder')}
            error={errors.website}
          />
          <Input
            name="biography"
            value={form.biography}
            onChange={change}
            numberOfLines={4}
            label={t('editAccount.biography')}
            placeholder={t('editAccount.biographyPlaceholder')}
            error={errors.biography}
          />
          <Select
            name="lang"
            value={form.lang}
            onChange={change}
            data={languages}
            label={t('editAccount.language')}
            error={errors.lang}
          />
          <SuccessMessage success={success} style={styles.success} />
          <ActionButton
            title={t('editAccount.submit')}
            upperCase
            height={50}
            fontSize={16}
            width="100%"
            loading={loading}
            callBack={save}
          />
          <View style={styles.more}>
            <ActionButton
              title={t('editAccount.logout')}
              upperCase
              minWidth={100}
              height={36}
              fontSize={14}
              callBack={() => signOut(user, logoutUser)}
              style={styles.moreButton}
            />
            <ActionButton
              title={t('editAccount.deleteAccount')}
              upperCase
              minWidth={100}
              height={36}
              fontSize={14}
              color={colors.white}
              backgroundColor={DELETE_RED}
              callBack={() => navigation.navigate('DeleteAccount' as never)}
              style={styles.moreButton}
            />
          </View>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  success: { marginBottom: 12 },
  more: { alignItems: 'center', marginTop: 30 },
  moreButton: { marginBottom: 14 },
});
