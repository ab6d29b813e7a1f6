/*
 * Draws a form field whose picked values appear as removable chips, with a label above and an
 * optional error below. It holds no state of its own: presses go out through the two callbacks,
 * and the row changes only when the parent passes new props.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { replaceValue } from '../../i18n/format';
import { AppStyles, colors } from '../../ui/AppStyles';
import { Icon, type IconName } from '../../ui/icons';
import { touchRow } from '../../ui/touch';

export interface Chip {
  /**
   * Used as the React key and as the argument of `onRemove`, so it must be unique within one
   * field.
   */
  key: string;
  text: string;
}

export interface ChipsFieldProps {
  label: string;
  chips: readonly Chip[];
  icon: IconName;
  /** Pressing the row, outside the chips. */
  onOpen: () => void;
  /**
   * Called with the key of the pressed chip; the whole chip is the button, not just its cross. The
   * parent has to take the chip out of `chips` itself.
   */
  onRemove: (key: string) => void;
  /** Shown in grey while there is no chip. */
  emptyText?: string;
  /**
   * Null, undefined and an empty string all draw no error line.
   */
  error?: string | null;
}

/**
 * A picked value (or several) as chips over a line, with the picker's icon at the right. The row
 * and the chips are separate buttons, side by side rather than nested.
 */
export function ChipsField({
  label,
  chips,
  icon,
  onOpen,
  onRemove,
  emptyText,
  error,
}: ChipsFieldProps) {
  const { t } = useTranslation();
  // The opening button comes first and fills the row, so the later siblings lie over it.
  // `box-none` lets a press between chips fall through to that button while each chip still
  // catches its own; `none` on the empty text and the icon makes presses there open the picker
  // too.
  return (
    <View style={styles.section}>
      <Text style={[AppStyles.gotham, styles.label]}>{label}</Text>
      <View style={styles.row}>
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={StyleSheet.absoluteFill}
          testID="chips-field-open"
        />
        <View style={styles.chips} pointerEvents="box-none">
          {chips.length === 0 && emptyText ? (
            <Text style={[AppStyles.gotham, styles.empty]} pointerEvents="none">
              {emptyText}
            </Text>
          ) : null}
          {chips.map((chip) => (
            <Pressable
              key={chip.key}
              onPress={() => onRemove(chip.key)}
              accessibilityRole="button"
              accessibilityLabel={replaceValue(t('form.remove'), chip.text)}
              style={styles.chipBox}
            >
              <View style={styles.chip}>
                <Text style={[AppStyles.gotham, styles.chipText]}>{chip.text}</Text>
                <Icon name="close" size={16} color={colors.lightGrey} />
              </View>
            </Pressable>
          ))}
        </View>
        <View pointerEvents="none">
          <Icon name={icon} size={25} color={colors.yellow} />
        </View>
      </View>
      {error ? (
        <Text style={[AppStyles.gotham, styles.error]} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The row has a minimum height rather than a fixed one, so chips that wrap push the bottom line
 * down.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 40 },
  label: { fontSize: 14, color: colors.lightGrey, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // a thumb's height inside its line
    minHeight: 45,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.black,
  },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    borderRadius: 14,
    paddingVertical: 5,
    paddingLeft: 10,
    paddingRight: 6,
  },
  // the drawn chip stays 28 high; its box takes a thumb's press
  chipBox: { ...touchRow(28), marginRight: 6 },
  chipText: { fontSize: 14, color: colors.yellow, marginRight: 4 },
  empty: { fontSize: 14, color: colors.darkGrey },
  error: { marginTop: 10, fontSize: 12, color: colors.red, textAlign: 'right' },
});
