/*
 * Reports on a publish in two independent blocks: a line counting the pictures sent, and an alert
 * with two buttons for a post that was created but has no picture. It decides nothing itself; the
 * parent says which blocks show, and the buttons only call back.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStyles, colors } from '../../ui/AppStyles';

export interface PublishStatusProps {
  /**
   * Null hides the line; a count of 0 still shows it, since the object itself is what is tested.
   */
  progress: { sent: number; total: number } | null;
  /** A post exists without any picture, and no publish is running. */
  stranded: boolean;
  /**
   * PhotoEditorScreen passes stranded as false while a publish is loading, so the two buttons are
   * gone during a new attempt and cannot be pressed twice.
   */
  onRetry: () => void;
  onGiveUp: () => void;
}

/** How many pictures went in, and the Try again or give up of a post none of them reached. */
export function PublishStatus({ progress, stranded, onRetry, onGiveUp }: PublishStatusProps) {
  const { t } = useTranslation();
  // The polite live region lets Android's screen reader announce each new count without cutting
  // off what it is saying.
  return (
    <>
      {progress ? (
        <Text
          style={[AppStyles.gotham, styles.progress]}
          accessibilityLiveRegion="polite"
          testID="upload-progress"
        >
          {t('newPost.picturesSent', { sent: progress.sent, total: progress.total })}
        </Text>
      ) : null}
      {stranded ? (
        <View style={styles.stranded} accessibilityRole="alert" testID="no-picture-sent">
          <Text style={[AppStyles.gothamBold, styles.strandedText]}>{t('newPost.noneSent')}</Text>
          <View style={styles.strandedButtons}>
            <TextButton label={t('errors.tryAgain')} onPress={onRetry} strong />
            <TextButton label={t('newPost.giveUp')} onPress={onGiveUp} />
          </View>
        </View>
      ) : null}
    </>
  );
}

function TextButton({
  label,
  onPress,
  strong = false,
}: {
  label: string;
  onPress: () => void;
  /**
   * Marks the preferred choice: a yellow fill with black text, where the plain button has only a
   * yellow outline and yellow text.
   */
  strong?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.textButton, strong ? styles.textButtonStrong : undefined]}
    >
      <Text style={[AppStyles.gothamBold, strong ? styles.textStrong : styles.textPlain]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A radius of 18 is half the minimum height of 36, which gives a text button fully rounded ends.
 */
const styles = StyleSheet.create({
  progress: { color: colors.yellow, fontSize: 13, textAlign: 'center', marginVertical: 6 },
  stranded: {
    backgroundColor: colors.darkBlack,
    borderRadius: 8,
    padding: 12,
    marginVertical: 8,
    gap: 10,
  },
  strandedText: { color: colors.lightGrey, fontSize: 14, textAlign: 'center' },
  strandedButtons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  textButton: {
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.yellow,
  },
  textButtonStrong: { backgroundColor: colors.yellow },
  textStrong: { color: colors.black, fontSize: 14 },
  textPlain: { color: colors.yellow, fontSize: 14 },
});
