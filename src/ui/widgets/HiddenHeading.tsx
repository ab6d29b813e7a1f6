import { StyleSheet, Text } from 'react-native';

import { colors } from '../AppStyles';

/** A heading for screen readers only: the screen's name, where the screen draws none. */
export function HiddenHeading({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.hidden} testID="screen-heading">
      {text}
    </Text>
  );
}

// Out of sight but read: a one-pixel box that clips its text (never display: none).
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    top: 0,
    left: 0,
    color: colors.white,
  },
});
