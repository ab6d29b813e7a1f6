import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStyles, colors } from '../AppStyles';
import { Loader } from './Loader';
import { Sheet } from './Sheet';

export interface ConfirmModalProps<T> {
  open: boolean;
  onClose: () => void;
  /** Called with the item, or with nothing when there is none. */
  onConfirm: (item?: T) => void;
  item?: T;
  loading?: boolean;
  /** The question, naming the act ("Delete this post?"); "Are you sure ?" when left out. */
  question?: string;
  /** The act cannot be undone: its Yes is drawn in red. */
  destructive?: boolean;
}

/** Asks over the current screen whether to go on with an act. */
export function ConfirmModal<T>({
  open,
  onClose,
  onConfirm,
  item,
  loading = false,
  question,
  destructive = false,
}: ConfirmModalProps<T>) {
  const { t } = useTranslation();
  const asked = question ?? t('confirmModal.confirm');
  const choiceColor = (color: string) => ({ color: loading ? colors.darkGrey : color });

  return (
    // Screen readers skip the backdrop: the dialog offers "No".
    <Sheet
      open={open}
      onClose={onClose}
      placement="center"
      accessibilityLabel={asked}
      backdropTestID="confirm-modal-backdrop"
      style={styles.dialog}
    >
      <Text style={[AppStyles.gothamBold, styles.question]}>{asked}</Text>
      {loading ? <Loader backgroundColor="transparent" style={styles.loader} /> : null}
      <View style={styles.choices}>
        <Pressable
          onPress={() => onConfirm(item)}
          disabled={loading}
          accessibilityRole="button"
          accessibilityLabel={t('confirmModal.yes')}
          aria-disabled={loading}
          style={styles.choice}
        >
          <Text
            style={[
              AppStyles.gothamBold,
              styles.choiceText,
              choiceColor(destructive ? colors.red : colors.yellow),
            ]}
          >
            {t('confirmModal.yes')}
          </Text>
        </Pressable>
        <Pressable
          onPress={onClose}
          disabled={loading}
          accessibilityRole="button"
          accessibilityLabel={t('confirmModal.no')}
          aria-disabled={loading}
          style={styles.choice}
        >
          <Text style={[AppStyles.gothamBold, styles.choiceText, choiceColor(colors.lightGrey)]}>
            {t('confirmModal.no')}
          </Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * The loader gets flex 0 and a fixed height of 60, so it takes a strip between question and
 * choices.
 */
const styles = StyleSheet.create({
  dialog: {
    paddingVertical: 24,
    paddingHorizontal: 20,
    borderRadius: 12,
    alignItems: 'center',
  },
  question: { fontSize: 18, color: colors.white, textAlign: 'center' },
  loader: { flex: 0, height: 60, marginTop: 16 },
  choices: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
    marginTop: 20,
  },
  choice: { paddingVertical: 8, paddingHorizontal: 24 },
  choiceText: { fontSize: 16 },
});
