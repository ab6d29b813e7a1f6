// A blank one-screen Expo page: the yardstick of the web bench (npm run bench:web).
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.screen} testID="blank-screen">
      <Text style={styles.title}>Open up index.js to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18 },
});

registerRootComponent(App);
