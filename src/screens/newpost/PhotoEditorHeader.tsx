import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AppStyles, colors } from '../../ui/AppStyles';
import { ActionButton, Header } from '../../ui/widgets';
import { BackButton } from '../../ui/widgets/BackButton';

export interface PhotoEditorHeaderProps {
  onBack: () => void;
  onSave: () => void;
  /** A save is running: the check-mark shows its spinner. */
  loading: boolean;
}

/** The back arrow and the title on the left, the check-mark that publishes on the right. */
export function PhotoEditorHeader({ onBack, onSave, loading }: PhotoEditorHeaderProps) {
  const { t } = useTranslation();
  return (
    <Header>
      <BackButton onPress={onBack} size={26} style={styles.back} />
      <Text style={[AppStyles.gothamBold, styles.title]} numberOfLines={1}>
        {t('newPost.title')}
      </Text>
      <View style={styles.spacer} />
      <ActionButton
        icon="check"
        fontSize={21}
        width={34}
        height={34}
        style={styles.save}
        loading={loading}
        callBack={onSave}
        accessibilityLabel={t('newPost.publish')}
      />
    </Header>
  );
}

const styles = StyleSheet.create({
  back: { marginRight: 10 },
  title: { color: colors.yellow, fontSize: 24 },
  spacer: { flex: 1 },
  save: { paddingHorizontal: 0 },
});
