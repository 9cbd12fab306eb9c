/*
 * Wraps `BrandButton` with a fixed test id and an arrow image as its accessory, drawn while the
 * button can be pressed.
 */
import { Image } from 'react-native';

import { BrandButton, type BrandButtonProps } from './BrandButton';
import { getButtonStyles } from './buttonStyles';
import { icons } from '../../images/imageAssets';

export type PrimaryButtonProps = BrandButtonProps;

/** The main action of the sign-in screens, with its right arrow. */
export function PrimaryButton({
  label,
  onPress,
  isLoading,
  disabled,
  bigText,
  success,
  style,
}: PrimaryButtonProps) {
  const styles = getButtonStyles();
  // `success` does not hide the arrow: `BrandButton` draws its overlay after the accessory and so
  // covers it.
  const showArrow = !disabled && !isLoading;
  return (
    <BrandButton
      {...{ label, onPress, isLoading, disabled, bigText, success, style }}
      testID="loginButton"
      accessory={
        showArrow ? (
          <Image
            source={icons.arrowRight}
            style={[styles.arrow, bigText && styles.arrowBigText]}
            testID="button-arrow"
          />
        ) : null
      }
    />
  );
}
