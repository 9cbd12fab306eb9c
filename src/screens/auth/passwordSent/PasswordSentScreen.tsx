/*
 * Confirms that the email with the temporary password was sent and offers one way out, back to the
 * login screen. It reads nothing from the store and starts no request; the build configuration
 * alone changes what it draws.
 */
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../../../components/buttons/PrimaryButton';
import { Text } from '../../../components/Text';
import { isGenericBuild } from '../../../config/Config';
import { Routes } from '../../../services/navigation/routes';
import { NavigationService } from '../../../services/navigation/NavigationService';
import { AuthFrame, AuthLogo, SMALL_LOGO } from '../AuthFrame';
import { authStyles } from '../authStyles';

// Back to the login screen already at the bottom of the stack, dropping both password screens.
const navigateToHome = () => NavigationService.navigate(Routes.login);

/**
 * The build is checked at each render, and a build that is not generic gets no logo at all, not an
 * empty box.
 */
export function PasswordSentScreen() {
  return (
    <AuthFrame screen={Routes.passwordSuccess}>
      {isGenericBuild() ? <AuthLogo box={SMALL_LOGO} /> : null}
      <View style={styles.message}>
        <View style={[authStyles.titleBlock, styles.centred]}>
          <Text style={[authStyles.title, authStyles.titleCenter]}>Merci !</Text>
          <Text style={[authStyles.subtitle, authStyles.titleCenter]}>
            Nous vous avons envoyé un email contenant un mot de passe temporaire{' '}
          </Text>
        </View>
      </View>
      <View style={[authStyles.content, styles.bottom]}>
        <PrimaryButton bigText label="Retourner à l’écran de connexion" onPress={navigateToHome} />
      </View>
    </AuthFrame>
  );
}

/**
 * The message takes the height left over and centres its text in it, which pushes the button to
 * the bottom, 20 above the edge.
 */
const styles = StyleSheet.create({
  message: { flex: 1, justifyContent: 'center' },
  centred: { paddingRight: 15 },
  bottom: { marginBottom: 20 },
});

export default PasswordSentScreen;
