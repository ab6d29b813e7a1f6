import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../ui/AppStyles';
import { Icon } from '../../ui/icons';

/** The back arrow at the top of the member lists and galleries. */
export function BackArrow() {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={10}
      style={styles.back}
    >
      <Icon name="back" size={23} color={colors.lightGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', padding: 10, marginLeft: 10, marginTop: 6 },
});
