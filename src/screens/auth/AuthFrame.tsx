import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authStyles } from './authStyles';
import { images } from '../../images/imageAssets';

interface AuthFrameProps {
  /** Identifies the screen (`screen-<route>`) for tests. */
  screen: string;
  children: ReactNode;
  /** The welcome screen has no text field and no keyboard avoidance. */
  keyboardAvoiding?: boolean;
}

/** The white frame of the sign-in screens: safe area, then a keyboard-avoiding view. */
export function AuthFrame({ screen, children, keyboardAvoiding = true }: AuthFrameProps) {
  return (
    <SafeAreaView style={authStyles.safeArea} testID={`screen-${screen}`}>
      {keyboardAvoiding ? (
        <KeyboardAvoidingView behavior="padding" style={authStyles.frame} testID="login">
          {children}
        </KeyboardAvoidingView>
      ) : (
        <View style={authStyles.frame}>{children}</View>
      )}
    </SafeAreaView>
  );
}

export interface LogoBox {
  width: number;
  height: number;
}

/** The small logo box of the password-sent and terms screens (generic build only). */
export const SMALL_LOGO: LogoBox = { width: 120, height: 25 };

/** The brand logo, scaled to fit its box. */
export function AuthLogo({ box }: { box: LogoBox }) {
  return (
    <Image
      source={images.logo}
      resizeMode="contain"
      style={[authStyles.logo, { width: box.width, height: box.height }]}
      accessibilityRole="image"
      testID="auth-logo"
    />
  );
}
