/*
 * Builds a bare screen that shows its title in the centre.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';

/** Stands for a screen that is not built yet. */
export function createPlaceholderScreen(title: string) {
  // Each call creates a new component type, which React would remount, so callers should keep the
  // result instead of calling this during a render.
  function PlaceholderScreen() {
    return (
      <View style={styles.container} testID={`screen-${title}`}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${title})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 18, color: '#1c1c1c' },
});
