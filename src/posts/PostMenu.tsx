/*
 * Draws the entries that menuEntriesFor picks and hands the pressed one to onSelect as it is. It
 * keeps no state: its owner mounts it to open it and unmounts it to close it. Choosing an entry
 * does not call onClose, so in useCardDialogs the menu stays up behind a delete or block question
 * until that is confirmed.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStyles, colors } from '../ui/AppStyles';
import { Icon } from '../ui/icons';
import { touchBox, touchLine } from '../ui/touch';
import { isDestructive, menuEntriesFor, type MenuEntry } from './postFields';

export interface PostMenuProps {
  /**
   * True gives six entries, false gives four; the boost entry is in both lists.
   */
  isAuthor: boolean;
  onSelect: (entry: MenuEntry) => void;
  onClose: () => void;
}

/** The card's floating menu; its entries depend on whether the member wrote the post. */
export function PostMenu({ isAuthor, onSelect, onClose }: PostMenuProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.box} accessibilityRole="menu" testID="post-menu">
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('feed.closeMenu')}
        style={styles.close}
      >
        <Icon name="close" size={23} color={colors.darkerGrey} />
      </Pressable>
      {menuEntriesFor(isAuthor).map((entry) => (
        <Pressable
          key={entry.label}
          onPress={() => onSelect(entry)}
          accessibilityRole="button"
          accessibilityLabel={t(entry.label)}
          style={styles.entry}
        >
          <Text
            style={[AppStyles.gotham, styles.entryText, isDestructive(entry) && styles.destructive]}
          >
            {t(entry.label)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The box floats over its parent and takes no room in it. The top padding of 28 keeps the first
 * entry clear of the close button, whose margin comes after the touchBox spread so that 0 wins.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 32,
    right: 20,
    minWidth: 190,
    paddingTop: 28,
    paddingBottom: 8,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: colors.darkBlack,
    zIndex: 10,
    elevation: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  close: { position: 'absolute', top: 0, right: 0, ...touchBox(23), margin: 0 },
  entry: { paddingVertical: 4, ...touchLine },
  entryText: { fontSize: 14, color: colors.darkGrey },
  destructive: { color: colors.red },
});
