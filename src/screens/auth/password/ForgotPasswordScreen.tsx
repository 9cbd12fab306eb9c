/*
 * Asks for a temporary password from a single email field. A press on the button runs the form's
 * submit, which validates the field and then dispatches the request under the PASSWORD context.
 * The progress of that request comes back through the same context and drives the error banner,
 * the spinner and the success state of the button. The view itself only navigates back; it does
 * not open the confirmation when the request succeeds.
 */
import { Animated, StyleSheet, View } from 'react-native';
import type { Dispatch, UnknownAction } from 'redux';

import { ErrorBanner } from '../../../components/banners/ErrorBanner';
import { LinkButton } from '../../../components/buttons/LinkButton';
import { PrimaryButton } from '../../../components/buttons/PrimaryButton';
import { TextField } from '../../../components/form/TextField';
import { Text } from '../../../components/Text';
import { Config } from '../../../config/Config';
import { AuthActions } from '../../../modules/auth/auth';
import {
  Field,
  reduxForm,
  type FormValues,
  type InjectedFormProps,
} from '../../../modules/infrastructure/form';
import {
  connectContext,
  type MonitoringContextProps,
} from '../../../modules/infrastructure/monitoringContext/connectContext';
import { ContextNames } from '../../../modules/infrastructure/monitoringContext/monitoringContext';
import { Routes } from '../../../services/navigation/routes';
import { NavigationService } from '../../../services/navigation/NavigationService';
import { AuthFrame, AuthLogo } from '../AuthFrame';
import { EMAIL_MESSAGE, FormNames, isEmail, textOf } from '../authShared';
import { authStyles } from '../authStyles';
import { passwordFormOffset, useKeyboardOffset } from '../useKeyboardOffset';
import { useRisingEdge } from '../useRisingEdge';

type Props = MonitoringContextProps & InjectedFormProps;

/**
 * The error is keyed by the name of the field it belongs to, so this key and the name given to the
 * Field must stay the same. An empty object means that the form may be submitted.
 */
export const validateForgotPassword = (values: FormValues) =>
  isEmail(values._username) ? {} : { _username: EMAIL_MESSAGE };

/**
 * The context passed here must be the one the view reads, or the banner and the spinner would not
 * follow this request.
 */
const submitForgotPassword = (values: FormValues, dispatch: Dispatch<UnknownAction>) => {
  dispatch(AuthActions.forgotPassword(textOf(values._username), ContextNames.PASSWORD));
};

/**
 * The wrapper drops the press event, so navigateBack is called without arguments.
 */
const navigateBack = () => NavigationService.navigateBack();

function ForgotPasswordView({ monitoringContext, handleSubmit }: Props) {
  // There may be no record for this context, which is why each read of it below is optional and
  // falls back to false.
  const password = monitoringContext[ContextNames.PASSWORD];
  // Counts only a success that arrives while the screen is shown: a flag left set by an earlier
  // request does not mark the button as successful at mount.
  const success = useRisingEdge(!!password?.isOnSuccess);
  const marginForm = useKeyboardOffset(passwordFormOffset);

  // The keyboard shift is a transform, so the block slides from 144 to 55 without a new layout of
  // what surrounds it.
  return (
    <AuthFrame screen={Routes.password}>
      <AuthLogo box={Config.logo} />
      <Animated.View
        style={[{ marginTop: -Config.logo.margin }, { transform: [{ translateY: marginForm }] }]}
        testID="password-form-block"
      >
        <View style={authStyles.titleBlock}>
          <Text style={authStyles.title}>Mot de passe oublié ? </Text>
          <Text style={authStyles.subtitle}>
            Renseignez votre adresse email ci dessous pour recevoir un mot de passe temporaire{' '}
          </Text>
        </View>
        <View style={authStyles.content}>
          <ErrorBanner error={password?.isOnError} />
          <Field
            name="_username"
            component={TextField}
            keyboardType="email-address"
            autoCapitalize="none"
            placeholder="Votre nom d’utilisateur ou e-mail"
            icon="lock"
            style={authStyles.inputEmail}
            testID="_username"
          />
        </View>
        <PrimaryButton
          label="Envoyer"
          style={authStyles.button}
          isLoading={!!password?.isLoading}
          success={success}
          onPress={() => handleSubmit()}
        />
        <LinkButton label="Retour a la connexion" onPress={navigateBack} style={styles.back} />
      </Animated.View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'center' },
});

export const forgotPasswordForm = reduxForm<FormValues, MonitoringContextProps>({
  form: FormNames.password,
  validate: validateForgotPassword,
  initialValues: {},
  onSubmit: submitForgotPassword,
});

/**
 * The context wraps the form, which hands monitoringContext on to the view along with its own
 * props.
 */
export const ForgotPasswordScreen = connectContext([ContextNames.PASSWORD])(
  forgotPasswordForm(ForgotPasswordView),
);

export default ForgotPasswordScreen;
