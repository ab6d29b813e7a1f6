import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/AppStyles';

/** Stands in for a screen that is not built yet, so that every route can already be opened. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen} accessibilityLabel={route.name}>
      <Text style={styles.title}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainBackgroundColor,
  },
  title: { color: colors.lightGrey, fontSize: 18 },
});
