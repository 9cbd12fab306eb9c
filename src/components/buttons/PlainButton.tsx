import { BrandButton, type BrandButtonProps } from './BrandButton';

export type PlainButtonProps = BrandButtonProps;

/** The brand-coloured button of every screen but the sign-in ones. */
export function PlainButton({
  label,
  onPress,
  isLoading,
  disabled,
  bigText,
  success,
  style,
}: PlainButtonProps) {
  return <BrandButton {...{ label, onPress, isLoading, disabled, bigText, success, style }} />;
}
