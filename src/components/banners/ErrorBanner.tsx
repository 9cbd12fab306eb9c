import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BANNER_EDGES, bannerStyles as styles } from './bannerStyles';
import { Text } from '../Text';

export interface ErrorBannerProps {
  /** False or nothing: no banner; otherwise the message (a text or a composed text). */
  error?: ReactNode | false;
  style?: StyleProp<ViewStyle>;
}

const isShown = (error: unknown) =>
  error !== false && error !== null && error !== undefined && error !== '';

/** The large red banner at the top of the sign-in and profile forms. */
export function ErrorBanner({ error, style }: ErrorBannerProps) {
  if (!isShown(error)) return null;
  return (
    <Pressable onPress={() => undefined} testID="error-banner">
      <SafeAreaView edges={BANNER_EDGES} testID="error-banner-safe-area">
        <View style={[style, styles.body]}>
          <View style={styles.icon}>
            <FontAwesome name="times-circle" size={25} color="#FFFFFF" />
          </View>
          <Text style={styles.text}>{error}</Text>
        </View>
      </SafeAreaView>
    </Pressable>
  );
}
