import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { ActionButton, SuccessMessage } from '../ui/widgets';
import { ErrorText } from './ErrorText';

export interface SubmitBlockProps {
  title: string;
  success?: string | null;
  /** The form's general line: a refusal that names no field shown here. */
  error?: string | null;
  sending: boolean;
  onSubmit: () => void;
  fontSize?: number;
}

/** The end of a form: its confirmation, its general line and the button that sends it. */
export function SubmitBlock({
  title,
  success,
  error,
  sending,
  onSubmit,
  fontSize = 18,
}: SubmitBlockProps) {
  const { t } = useTranslation();
  return (
    <>
      <SuccessMessage success={success} style={styles.line} />
      <ErrorText message={error} style={[styles.line, styles.centred]} />
      <ActionButton
        title={title}
        upperCase
        height={50}
        fontSize={fontSize}
        width="100%"
        loading={sending}
        accessibilityLabel={sending ? t('form.sending') : undefined}
        callBack={onSubmit}
      />
    </>
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: 12 },
  centred: { textAlign: 'center' },
});
