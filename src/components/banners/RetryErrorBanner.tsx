/*
 * Draws a slim banner for a failed request, or nothing when there is no error. The whole surface
 * is one pressable, and the pill is only a visual hint inside it. Whether `retry` is a function
 * decides the pill, the button role and the effect of a press together.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BANNER_EDGES, bannerStyles as styles } from './bannerStyles';
import { Text } from '../Text';

export interface RetryErrorBannerProps {
  error?: string | number | false | null;
  /** Offered as a "Réessayer" pill; false or nothing when the request cannot be retried. */
  retry?: (() => void) | false | null;
  style?: StyleProp<ViewStyle>;
}

/** The slim red banner of the list screens; a press anywhere retries when it can. */
export function RetryErrorBanner({ error, retry, style }: RetryErrorBannerProps) {
  // The number 0 still counts as an error and is shown as "0"; an empty text hides the banner.
  if (error === false || error === null || error === undefined || error === '') return null;
  const canRetry = typeof retry === 'function';
  return (
    <Pressable
      style={styles.retryArea}
      onPress={() => {
        // Without a retry function the press is still taken by the banner but has no effect.
        if (typeof retry === 'function') retry();
      }}
      testID="retry-error-banner"
      accessibilityRole={canRetry ? 'button' : undefined}
    >
      <SafeAreaView edges={BANNER_EDGES} testID="retry-error-banner-safe-area">
        <View style={[style, styles.retryBody]}>
          <View style={styles.icon}>
            <Feather name="alert-circle" size={22} color="#FFFFFF" />
          </View>
          <Text style={styles.retryText}>{String(error)}</Text>
          {canRetry ? (
            <View style={styles.pill}>
              <Text style={styles.pillText}>Réessayer</Text>
            </View>
          ) : null}
        </View>
      </SafeAreaView>
    </Pressable>
  );
}
