// A blank Expo app with one screen showing one text: the yardstick of the start-up benchmark.
import { registerRootComponent } from 'expo';
// The plain platform text: the blank app has none of the app's kit.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.root}>
      <Text testID="blank-text">Bonjour</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
