import { StackActions, useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ProfileHeader } from '../profile/ProfileHeader';
import { TEXT_LIMITS } from '../../backend/limits';
import { readText } from '../../backend/records/values';
import type { FieldChange } from '../../forms/FieldState';
import { FormController } from '../../forms/FormController';
import { Input } from '../../forms/Input';
import { Select } from '../../forms/Select';
import { SubmitBlock } from '../../forms/SubmitBlock';
import { useSingleFlight } from '../../forms/useSingleFlight';
import type { ValidationRules } from '../../forms/useValidateForm';
import { i18n, setLanguage } from '../../i18n';
import { lang as languages } from '../../i18n/format';
import { updatePushToken } from '../../push/registration';
import { useUser } from '../../stores/UserContext';
import { colors } from '../../ui/AppStyles';
import { showLongToast } from '../../ui/toast';
import {
  ActionButton,
  FocusAwareStatusBar,
  KeyboardScroll,
  ScreenContainer,
} from '../../ui/widgets';
import { DELETE_RED } from './DeleteAccountScreen';
import { PrivacyLink } from './PrivacyLink';
import { signOut } from './signOut';

const PSEUDO_ALREADY_USED = 'pseudoAlreadyUsed';

const settingsRules: ValidationRules = {
  pseudo: { required: true, max: TEXT_LIMITS.pseudo },
  location: { min: 1 },
  website: { min: 1, max: TEXT_LIMITS.website },
  biography: { min: 1, max: TEXT_LIMITS.biography },
  lang: { required: true },
};

// `location` is sent back as it is: the screen has no input for it.
const SHOWN_FIELDS = ['pseudo', 'website', 'biography', 'lang'] as const;

/** The language the interface shows, as one of the offered choices. */
function currentLanguage(): string {
  const offered = (code: unknown) => languages.some((choice) => choice.value === code);
  if (offered(i18n.language)) return i18n.language;
  // A device language without a catalogue shows the fallback's texts: the field says which.
  if (offered(i18n.resolvedLanguage)) return i18n.resolvedLanguage as string;
  return 'fr';
}

/** The new session token of an "updateProfile" reply, when it holds a usable one. */
function newSessionToken(reply: unknown): string | null {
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
      lang: currentLanguage(),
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

  const save = () =>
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
            // The screen leaves at once: the toast carries the news to the account screen.
            showLongToast(t('editAccount.updated'), 'success');
            // Back to the account screen under this one (or in its place after a reload).
            navigation.dispatch(StackActions.popTo('Account'));
          },
          onError: (body) => {
            if (body?.code === PSEUDO_ALREADY_USED) {
              setErrors((current) => ({ ...current, pseudo: t('errors.pseudoAlreadyUsed') }));
            }
          },
          shownFields: SHOWN_FIELDS,
          failureText: t('editAccount.notSaved'),
        },
        settingsRules,
      ),
    );

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <KeyboardScroll testID="edit-account-screen">
        <ProfileHeader userProfile={user} edit />
        <View style={styles.form}>
          <Input
            name="pseudo"
            value={form.pseudo}
            onChange={change}
            type="name"
            limit={TEXT_LIMITS.pseudo}
            label={t('editAccount.pseudo')}
            placeholder={t('editAccount.pseudoPlaceholder')}
            error={errors.pseudo}
          />
          <Input
            name="website"
            value={form.website}
            onChange={change}
            limit={TEXT_LIMITS.website}
            label={t('editAccount.website')}
            placeholder={t('editAccount.websitePlaceholder')}
            error={errors.website}
          />
          <Input
            name="biography"
            value={form.biography}
            onChange={change}
            numberOfLines={4}
            limit={TEXT_LIMITS.biography}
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
          <SubmitBlock
            title={t('editAccount.submit')}
            success={success}
            error={errors.global}
            sending={loading}
            onSubmit={save}
            fontSize={16}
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
          <PrivacyLink style={styles.privacy} />
        </View>
      </KeyboardScroll>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  more: { alignItems: 'center', marginTop: 30 },
  moreButton: { marginBottom: 14 },
  privacy: { marginTop: 6 },
});
