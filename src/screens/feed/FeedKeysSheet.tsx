/*
 * Draws the help dialog from FEED_KEYS, the list exported beside the hook that handles the keys,
 * so a shortcut is named in one place. The caller owns the open flag: the sheet and its Close
 * button both just call onClose.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStyles, colors } from '../../ui/AppStyles';
import { Sheet } from '../../ui/widgets/Sheet';
import { FEED_KEYS } from './useFeedKeys';

/** The list of the feed's keys, opened with "?". */
export function FeedKeysSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The labels in FEED_KEYS are translation keys, turned into text at each drawing, so they follow
  // a change of language. The key's own text serves as the React key of its row, so two entries
  // must not share one.
  const { t } = useTranslation();
  return (
    <Sheet
      open={open}
      onClose={onClose}
      placement="center"
      accessibilityLabel={t('feed.keys.title')}
      testID="feed-keys"
      style={styles.dialog}
    >
      <Text role="heading" aria-level={2} style={[AppStyles.gothamBold, styles.title]}>
        {t('feed.keys.title')}
      </Text>
      {FEED_KEYS.map(({ key, label }) => (
        <View key={key} style={styles.row}>
          <Text style={[AppStyles.gothamBold, styles.key]}>{key}</Text>
          <Text style={[AppStyles.gotham, styles.label]}>{t(label)}</Text>
        </View>
      ))}
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('a11y.close')}
        style={styles.close}
      >
        <Text style={[AppStyles.gothamBold, styles.closeText]}>{t('a11y.close')}</Text>
      </Pressable>
    </Sheet>
  );
}

/**
 * The label may shrink and wrap beside the key, whose minimum width keeps short keys in one
 * column.
 */
const styles = StyleSheet.create({
  dialog: { padding: 20, gap: 10, backgroundColor: colors.darkBlack, borderRadius: 12 },
  title: { color: colors.white, fontSize: 16, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  key: {
    minWidth: 40,
    textAlign: 'center',
    paddingVertical: 3,
    borderRadius: 6,
    color: colors.black,
    backgroundColor: colors.yellow,
    fontSize: 14,
  },
  label: { color: colors.lightGrey, fontSize: 14, flexShrink: 1 },
  close: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12, marginTop: 6 },
  closeText: { color: colors.yellow, fontSize: 14 },
});
