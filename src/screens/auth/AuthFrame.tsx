import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authStyles } from './authStyles';
import { images } from '../../images/imageAssets';

interface AuthFrameProps {
  /** Identifies the screen (`screen-<route>`) for tests. */
  screen: string;
  children: ReactNode;
  /** The welcome screen has no text field and no keyboard avoidance. */
  keyboardAvoiding?: boolean;
  /**
   * Keeps the frame within the window, for a screen that scrolls inside itself: in a browser
   * the navigator lets a tall screen grow and scroll the whole page instead.
   */
  fitWindow?: boolean;
}

/** The white frame of the sign-in screens: safe area, then a keyboard-avoiding view. */
export function AuthFrame({
  screen,
  children,
  keyboardAvoiding = true,
  fitWindow,
}: AuthFrameProps) {
  const { height } = useWindowDimensions();
  const bounded = fitWindow && Platform.OS === 'web' ? { maxHeight: height } : null;
  return (
    <SafeAreaView style={[authStyles.safeArea, bounded]} testID={`screen-${screen}`}>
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
