/*
 * Draws the pressable button that the plain and primary buttons wrap. The label gives way to a
 * spinner while loading, then come the accessory and, on top, the success overlay, whose opacity
 * comes from `useSuccessFade`.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { getButtonStyles } from './buttonStyles';
import { SuccessOverlay } from './SuccessOverlay';
import { useSuccessFade } from './useSuccessFade';
import { Text } from '../Text';

export interface BrandButtonProps {
  label: string;
  onPress?: () => void;
  isLoading?: boolean;
  disabled?: boolean;
  bigText?: boolean;
  success?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * These two props stay out of the exported type, so the wrappers typed with it do not offer them
 * to callers.
 */
interface Props extends BrandButtonProps {
  testID?: string;
  /** Drawn over the label (the primary button's arrow). */
  accessory?: ReactNode;
}

/** The brand-coloured button: a spinner while loading, a fading check after a success. */
export function BrandButton({
  label,
  onPress,
  isLoading,
  disabled,
  bigText,
  success,
  style,
  testID,
  accessory,
}: Props) {
  const styles = getButtonStyles();
  // The hook runs even while no overlay is drawn, because it must see `success` turn from off to
  // on to start the fade.
  const opacity = useSuccessFade(success);
  const blocked = !!isLoading || !!disabled;
  return (
    <Pressable
      style={[styles.container, bigText && styles.bigText, style]}
      onPress={() => {
        // `Pressable` itself is not disabled; this check is what stops the press.
        if (!blocked) onPress?.();
      }}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: blocked, busy: !!isLoading }}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color="#FFFFFF" testID="button-spinner" />
      ) : (
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
      )}
      {accessory}
      {success ? <SuccessOverlay opacity={opacity} /> : null}
    </Pressable>
  );
}
