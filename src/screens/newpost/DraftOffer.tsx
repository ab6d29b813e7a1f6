/*
 * Asks in a centred sheet whether to go on with the unfinished post or drop it. It holds no state
 * and touches no draft: continuing, discarding and closing are each passed to the parent, which
 * must also set open to false, as nothing here hides the sheet.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStyles, colors } from '../../ui/AppStyles';
import { ActionButton, Sheet } from '../../ui/widgets';

export interface DraftOfferProps {
  open: boolean;
  onContinue: () => void;
  /**
   * Called on the first press, with no further question, so the parent has to ask again itself if
   * it wants a confirmation. Dismissing the sheet goes to onClose and does not end up here.
   */
  onDiscard: () => void;
  /** Closed without a choice: the draft stays and is offered next time. */
  onClose: () => void;
}

/** The post the member started and left, offered again. */
export function DraftOffer({ open, onContinue, onDiscard, onClose }: DraftOfferProps) {
  const { t } = useTranslation();
  return (
    <Sheet
      open={open}
      onClose={onClose}
      placement="center"
      accessibilityLabel={t('newPost.draftOffer')}
      testID="draft-offer"
      style={styles.dialog}
    >
      <Text style={[AppStyles.gothamBold, styles.question]}>{t('newPost.draftOffer')}</Text>
      <View style={styles.choices}>
        <ActionButton
          title={t('newPost.draftContinue')}
          upperCase
          height={44}
          minWidth={140}
          callBack={onContinue}
        />
        <Pressable
          onPress={onDiscard}
          accessibilityRole="button"
          accessibilityLabel={t('newPost.draftDiscard')}
          style={styles.discard}
        >
          <Text style={[AppStyles.gothamBold, styles.discardText]}>
            {t('newPost.draftDiscard')}
          </Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * The two choices share a row while they fit and wrap on a narrow sheet; gap then puts the same 16
 * between the lines. Both are at least 44 high, so the plain text of the discard choice is as easy
 * to hit as the button.
 */
const styles = StyleSheet.create({
  dialog: { paddingVertical: 24, paddingHorizontal: 20, borderRadius: 12, alignItems: 'center' },
  question: { fontSize: 18, color: colors.white, textAlign: 'center' },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    marginTop: 20,
  },
  discard: { minHeight: 44, minWidth: 44, paddingHorizontal: 16, justifyContent: 'center' },
  discardText: { fontSize: 16, color: colors.red },
});
