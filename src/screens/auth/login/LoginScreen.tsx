/*
 * Draws the sign-in form and reads the progress of a sign-in from the LOGIN record of the
 * monitoring context. A press notes that a sign-in was asked and calls the form's handleSubmit,
 * whose values pass through validateLogin and submitLogin; the latter dispatches an action under
 * the LOGIN name. The outcome comes back as changes to that record, which drive the banner, the
 * button's loading state and its success state. The view itself holds only the asked flag and the
 * entry fade.
 */
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { validateLogin, submitLogin } from './loginForm';
import { fontStyle, Fonts } from '../../../components/theme/fonts';
import { ErrorBanner } from '../../../components/banners/ErrorBanner';
import { LinkButton } from '../../../components/buttons/LinkButton';
import { PrimaryButton } from '../../../components/buttons/PrimaryButton';
import { TextField } from '../../../components/form/TextField';
import { Text } from '../../../components/Text';
import { useNativeDriver } from '../../../components/theme/animation';
import { Config } from '../../../config/Config';
import { Field, reduxForm, type InjectedFormProps } from '../../../modules/infrastructure/form';
import {
  connectContext,
  type MonitoringContextProps,
} from '../../../modules/infrastructure/monitoringContext/connectContext';
import { ContextNames } from '../../../modules/infrastructure/monitoringContext/monitoringContext';
import {
  NO_NETWORK_MESSAGE,
  selectNetInfoState,
  type ContextRecord,
} from '../../../modules/infrastructure/monitoringContext/monitoringContextSelectors';
import { Routes } from '../../../services/navigation/routes';
import { LOGIN_REFUSED } from '../../../services/api/errorHandler';
import { NavigationService } from '../../../services/navigation/NavigationService';
import { AuthFrame, AuthLogo } from '../AuthFrame';
import { FormNames } from '../authShared';
import { authStyles } from '../authStyles';
import { useKeyboardOffset } from '../useKeyboardOffset';
import { useRisingEdge } from '../useRisingEdge';

type Props = MonitoringContextProps & InjectedFormProps;

const navigateToPassword = () => NavigationService.navigate(Routes.password);

/** The banner's content: the refusal text with its recovery link, or the context's message. */
export function getError(login: ContextRecord | undefined) {
  // A record that does not exist yet counts as no error, so the first render can call this without
  // a check.
  const error = login?.isOnError ?? false;
  // Strict comparison: only the refusal constant becomes the text with a link, and every other
  // value, false included, goes to the banner unchanged.
  if (error !== LOGIN_REFUSED) return error;
  // The styles constant is declared further down the module; reading it here works because this
  // body runs at render time, after the module has loaded.
  return (
    <>
      {'Désolé, nous n’avons pas trouvé votre mot de passe ou/et identifiant. Réessayez ou'}{' '}
      <Text style={styles.recoverLink} onPress={navigateToPassword} accessibilityRole="link">
        récupérez votre mot de passe
      </Text>
    </>
  );
}

/**
 * The form stays fully transparent for the first 1000 ms, then fades in and is opaque 2000 ms
 * after the effect starts.
 */
const FADE_DELAY_MS = 1000;
const FADE_DURATION_MS = 1000;

function LoginView({ monitoringContext, handleSubmit }: Props) {
  const login = monitoringContext[ContextNames.LOGIN];
  // The developer lookup succeeds before the login is tried: the check waits for the whole
  // sign-in to end without a refusal.
  const success = useRisingEdge(!!login?.isOnSuccess && !login.isLoading && !login.isOnError);
  // In the browser the effect tasks come after the first paint: a sign-in asked offline before
  // they have come records nothing in the context, and waits for them in silence.
  const [asked, setAsked] = useState(false);
  // Compared with false rather than negated, so a network state that is not known yet does not
  // count as offline.
  const offline = useSelector(selectNetInfoState) === false;
  // The context's own error wins over the local message. Offline with no press yet gives false;
  // after a press it gives NO_NETWORK_MESSAGE until the network state changes. Since asked is
  // never reset, losing the network again later brings the message back.
  const error = getError(login) || (asked && offline ? NO_NETWORK_MESSAGE : false);
  // The value feeds translateY, where -90 lifts the blocks and 0 leaves them in place. It shares a
  // style with the fade, so both get the same driver flag: React Native refuses to animate from
  // JavaScript a value already moved to the native driver.
  const marginForm = useKeyboardOffset({
    shown: -90,
    hidden: 0,
    initial: 0,
    onMount: true,
    useNativeDriver,
  });

  // The lazy initialiser keeps one animated value for the life of the screen; a new one at each
  // render would put the opacity back to 0.
  const [fade] = useState(() => new Animated.Value(0));
  // The fade value never changes identity, so the animation starts once per mount, and the cleanup
  // stops it if the screen goes away during the delay or the fade.
  useEffect(() => {
    const entry = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_DURATION_MS,
      delay: FADE_DELAY_MS,
      useNativeDriver,
    });
    entry.start();
    return () => entry.stop();
  }, [fade]);

  // Logo and form are separate views that share this style, so they fade and shift together.
  const moving = { opacity: fade, transform: [{ translateY: marginForm }] };

  return (
    <AuthFrame screen={Routes.login}>
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
        <Animated.View style={moving} testID="login-logo-block">
          <AuthLogo box={Config.logo} />
        </Animated.View>
        <Animated.View style={[{ marginTop: 144 - Config.logo.margin }, moving]}>
          <View style={authStyles.titleBlock}>
            <Text style={authStyles.title}>{'Connectez-vous à \r\nvotre espace'}</Text>
          </View>
          <View style={authStyles.content}>
            <ErrorBanner error={error} />
            <Field
              name="_username"
              component={TextField}
              keyboardType="email-address"
              autoCapitalize="none"
              placeholder="Votre nom d’utilisateur ou e-mail"
              icon="user"
              style={authStyles.inputEmail}
              testID="_username"
            />
            <Field
              name="_password"
              component={TextField}
              secureTextEntry
              placeholder="Votre mot de passe"
              icon="lock"
              testID="_password"
            />
          </View>
          <LinkButton
            label="Mot de passe oublié ?"
            onPress={navigateToPassword}
            style={styles.forgotten}
          />
          <PrimaryButton
            label="Me connecter"
            style={authStyles.button}
            isLoading={!!login?.isLoading}
            success={success}
            onPress={() => {
              // Set before the submit and whatever validation decides, so an offline press gets
              // its message even when the sign-in leaves no trace in the context.
              setAsked(true);
              handleSubmit();
            }}
          />
        </Animated.View>
      </ScrollView>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  forgotten: { alignSelf: 'flex-end', marginRight: 15 },
  recoverLink: { textDecorationLine: 'underline', ...fontStyle(Fonts.semiBold) },
});

export const loginForm = reduxForm<Record<string, unknown>, MonitoringContextProps>({
  form: FormNames.login,
  validate: validateLogin,
  onSubmit: submitLogin,
});

/**
 * The context wrapper is outermost, so monitoringContext reaches the view through the form's own
 * props. The name listed here must be the one submitLogin dispatches with, or the view would not
 * see the result.
 */
export const LoginScreen = connectContext([ContextNames.LOGIN])(loginForm(LoginView));

export default LoginScreen;
