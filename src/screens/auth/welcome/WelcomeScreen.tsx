/*
 * Greets the buyer after sign-in, shows the picture of the current project and waits for a press
 * to start the app. The user and the project come from the store, and the press dispatches a
 * single action; what happens next, navigation included, is left to whatever handles that action.
 */
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { PrimaryButton } from '../../../components/buttons/PrimaryButton';
import { projectHelpers, userHelpers } from '../../../components/helpers/displayHelpers';
import { RemoteImage } from '../../../components/image/RemoteImage';
import { Text } from '../../../components/Text';
import { AuthActions } from '../../../modules/auth/auth';
import { selectCurrentUser } from '../../../modules/auth/authSelectors';
import { selectCurrentProject } from '../../../modules/project/projectSelectors';
import { Routes } from '../../../services/navigation/routes';
import { AuthFrame } from '../AuthFrame';
import { authStyles } from '../authStyles';

/** "Bienvenue Marie!"; without a first name, "Bienvenue !". */
export const welcomeTitle = (firstname: unknown) =>
  typeof firstname === 'string' && firstname.trim() !== ''
    ? `Bienvenue ${firstname}!`
    : 'Bienvenue !';

/**
 * The first name goes through welcomeTitle, so a missing or blank one still gives a complete
 * greeting.
 */
export function WelcomeScreen() {
  const dispatch = useDispatch();
  const currentUser = useSelector(selectCurrentUser);
  const currentProject = useSelector(selectCurrentProject);
  // The argument asks for routing. No second argument is given, so the action's welcome stays
  // undefined.
  const start = () => dispatch(AuthActions.onLogged(true));

  // The screen has no text field, so the frame does not need to make room for a keyboard.
  return (
    <AuthFrame screen={Routes.loginSuccess} keyboardAvoiding={false}>
      <View style={styles.centre}>
        <View style={authStyles.titleBlock}>
          <Text style={authStyles.title}>{welcomeTitle(userHelpers.firstname(currentUser))}</Text>
          <Text style={authStyles.subtitle}>
            Vous êtes désormais connecté à votre Espace Personnel.
          </Text>
        </View>
        <View style={styles.picture}>
          <RemoteImage
            uri={projectHelpers.getImage(currentProject)}
            thumbType="home"
            resizeMode="cover"
            style={authStyles.image}
          />
        </View>
        <PrimaryButton label="Démarrer l'aventure" style={authStyles.button} onPress={start} />
      </View>
    </AuthFrame>
  );
}

/**
 * The content is centred vertically as one group, with the picture set in 30 from each side.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  picture: { marginHorizontal: 30 },
});

export default WelcomeScreen;
