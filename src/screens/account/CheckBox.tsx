/*
 * Draws a controlled checkbox: it holds no state of its own, so a press only calls onToggle and
 * the tick moves once the parent passes a new checked value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/AppStyles';
import { Icon } from '../../ui/icons';
import { touchBox } from '../../ui/touch';

export interface CheckBoxProps {
  checked: boolean;
  onToggle: () => void;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * The box and its touch area are both sized from this number. The tick is 24 - 6 = 18, which fits
 * the 20 left between two borders of 2.
 */
const SIZE = 24;

/** A square box, yellow whether ticked or not. */
export function CheckBox({ checked, onToggle, accessibilityLabel, testID }: CheckBoxProps) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      style={touchBox(SIZE)}
      testID={testID}
    >
      <View style={[styles.box, checked && styles.checked]}>
        {checked ? <Icon name="check" size={SIZE - 6} color={colors.darkBlack} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: SIZE,
    height: SIZE,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.yellow },
});
