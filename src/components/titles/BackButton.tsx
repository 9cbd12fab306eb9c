/*
 * Draws a chevron and a label in the brand colour and passes a press on to the optional handler.
 * The colour is read at render, so a change shows at the next one.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { Config } from '../../config/Config';
import { createThemedStyles } from '../theme/themedStyles';
import { Text } from '../Text';

const getStyles = createThemedStyles()((config) => ({
  label: { color: config.color, fontSize: 12 },
}));

/** The "Retour" control at the top left of the secondary screens and of the drawer. */
export function BackButton({ onPress }: { onPress?: () => void }) {
  // Must run inside the component: a sheet taken at module load would keep the first colour.
  const themed = getStyles();
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.row}
        onPress={() => onPress?.()}
        accessibilityRole="button"
        testID="back-button"
      >
        <Feather name="chevron-left" size={20} color={Config.color} style={styles.icon} />
        <Text style={themed.label}>Retour</Text>
      </Pressable>
    </View>
  );
}

/**
 * Nothing here depends on the colour, so one sheet serves for good.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 40 },
  icon: { marginLeft: -5 },
});
