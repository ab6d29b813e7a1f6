import { useTranslation } from 'react-i18next';

import { ActionButton } from '../../ui/widgets/ActionButton';
import { accountStyles, SUBMIT_FONT_SIZE, SUBMIT_HEIGHT } from './accountStyles';

/** The full-width yellow button that sends an account form. */
export function SubmitButton({
  title,
  loading,
  onPress,
  color,
}: {
  title: string;
  loading: boolean;
  onPress: () => void;
  /** Text colour; the button's own black when left out. */
  color?: string;
}) {
  const { t } = useTranslation();
  return (
    <ActionButton
      title={title}
      // While the spinner shows, screen readers hear that the form is on its way.
      accessibilityLabel={loading ? t('form.sending') : title}
      upperCase
      fontSize={SUBMIT_FONT_SIZE}
      height={SUBMIT_HEIGHT}
      width="100%"
      color={color}
      loading={loading}
      callBack={onPress}
      style={accountStyles.submit}
    />
  );
}
