/*
 * Draws a back button that leaves the current screen, either alone or in a row with a title, so
 * that list screens share one top.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { AppStyles, colors } from '../../ui/AppStyles';
import { BackButton } from '../../ui/widgets/BackButton';

/** The back arrow at the top of the member lists and galleries, with the list's title if any. */
export function BackArrow({ title }: { title?: string }) {
  const navigation = useNavigation();
  const back = <BackButton onPress={() => navigation.goBack()} icon="back" style={styles.back} />;
  // An empty title counts as none: the bare button is returned, without the row or an empty header
  // for screen readers.
  if (!title) return back;
  return (
    <View style={styles.row}>
      {back}
      <Text style={[AppStyles.gothamBold, styles.title]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', padding: 10, marginLeft: 10, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, marginTop: 6, marginLeft: 4, fontSize: 20, color: colors.yellow },
});
