/*
 * Draws the search mode buttons from SEARCH_MODES and reports the chosen mode to the caller. It
 * holds no state: a press goes up through onChoose, and the filled button changes when the caller
 * passes a new current.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStyles, colors } from '../../ui/AppStyles';
import { SEARCH_MODES, type SearchMode } from './searchModes';

/** The four mode buttons, two rows of two; the current one is drawn filled and says so. */
export function SearchModeButtons({
  current,
  onChoose,
}: {
  current: SearchMode;
  onChoose: (mode: SearchMode) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.modes}>
      {SEARCH_MODES.map((row) => (
        <ModeButton
          key={row.mode}
          mode={row.mode}
          title={t(row.button)}
          current={row.mode === current}
          onChoose={onChoose}
        />
      ))}
    </View>
  );
}

/**
 * Because of memo, a change of mode redraws just the button that loses the mark and the one that
 * gains it, provided that onChoose keeps its identity between renders.
 */
const ModeButton = memo(function ModeButton({
  mode,
  title,
  current,
  onChoose,
}: {
  mode: SearchMode;
  title: string;
  current: boolean;
  onChoose: (mode: SearchMode) => void;
}) {
  // Pressing the current button calls onChoose too, so the caller must accept a mode that is
  // already set.
  return (
    <Pressable
      onPress={() => onChoose(mode)}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-pressed={current}
      style={[styles.modeButton, current ? styles.modeCurrent : styles.modeOther]}
      testID={`search-mode-${mode}`}
    >
      <Text
        numberOfLines={2}
        style={[
          AppStyles.gothamBold,
          styles.modeText,
          current ? styles.textCurrent : styles.textOther,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
});

/**
 * Two buttons share a row from a width of 290, that is 140 + 10 + 140; below that they wrap, and
 * flexGrow stretches a lone button across its row.
 */
const styles = StyleSheet.create({
  modes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 15,
    rowGap: 10,
    columnGap: 10,
  },
  // two by two, or one by one in a narrow column (large text) rather than cutting the names
  modeButton: {
    flexGrow: 1,
    flexBasis: 140,
    minHeight: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  modeCurrent: { backgroundColor: colors.yellow },
  modeOther: { backgroundColor: colors.darkBlack },
  modeText: { fontSize: 14, textTransform: 'uppercase', textAlign: 'center' },
  textCurrent: { color: colors.darkBlack },
  textOther: { color: colors.yellow },
});
