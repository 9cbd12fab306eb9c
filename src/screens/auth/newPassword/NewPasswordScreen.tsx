/*
 * Asks for a new password twice and sends it once the form's rules accept both fields. The submit
 * dispatches setPassword under the NEW_PASSWORD name, and the record of that name in the
 * monitoring context returns loading, error and success to the view. The change to success
 * dispatches onLogged, while an error only fills the banner.
 */
import { useCallback } from 'react';
import { Animated, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Dispatch, UnknownAction } from 'redux';

import { validateNewPassword } from './newPasswordRules';
import { ErrorBanner } from '../../../components/banners/ErrorBanner';
import { PrimaryButton } from '../../../components/buttons/PrimaryButton';
import { TextField } from '../../../components/form/TextField';
import { Text } from '../../../components/Text';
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
import { AuthFrame } from '../AuthFrame';
import { FormNames, textOf } from '../authShared';
import { authStyles } from '../authStyles';
import { passwordFormOffset, useKeyboardOffset } from '../useKeyboardOffset';
import { useRisingEdge } from '../useRisingEdge';

type Props = MonitoringContextProps & InjectedFormProps;

// Only the new password is sent, never its confirmation.
const submitNewPassword = (values: FormValues, dispatch: Dispatch<UnknownAction>) => {
  // The context name ties this request to the record the view reads; a different name would leave
  // the banner and the button unaware of the outcome.
  dispatch(
    AuthActions.setPassword({ password: textOf(values.password) }, ContextNames.NEW_PASSWORD),
  );
};

/**
 * Shared by both fields so that they behave alike; each adds its own name and testID. The const
 * assertion keeps values such as 'none' as literal types instead of widening them to string.
 */
const passwordField = {
  component: TextField,
  placeholder: 'Votre mot de passe',
  keyboardType: 'default',
  autoCapitalize: 'none',
  autoComplete: 'password',
  secureTextEntry: true,
  icon: 'lock',
  style: authStyles.inputEmail,
} as const;

function NewPasswordView({ monitoringContext, handleSubmit }: Props) {
  const dispatch = useDispatch();
  // May be undefined before the context exists, hence the optional reads below.
  const newPassword = monitoringContext[ContextNames.NEW_PASSWORD];
  // The sign-in carries on once the platform has taken the new password.
  const onSuccess = useCallback(() => dispatch(AuthActions.onLogged(true, true)), [dispatch]);
  // Fires on the change from false to true: a success already recorded at mount hands nothing
  // over, and later renders do not repeat the hand-over.
  const success = useRisingEdge(!!newPassword?.isOnSuccess, onSuccess);
  const marginForm = useKeyboardOffset(passwordFormOffset);

  // The banner and both fields sit in the same animated block as the button, so the keyboard
  // offset moves them as one. The button calls handleSubmit without arguments, so the press event
  // does not reach the form.
  return (
    <AuthFrame screen={Routes.newPassword}>
      <Animated.View
        style={{ transform: [{ translateY: marginForm }] }}
        testID="new-password-block"
      >
        <View style={authStyles.titleBlock}>
          <Text style={authStyles.title}>{'Choisissez votre\r\nnouveau mot de passe'}</Text>
        </View>
        <View style={authStyles.content}>
          <ErrorBanner error={newPassword?.isOnError} />
          <Field name="password" {...passwordField} testID="password" />
          <Field name="password2" {...passwordField} testID="password2" />
        </View>
        <PrimaryButton
          label="Envoyer"
          style={authStyles.button}
          isLoading={!!newPassword?.isLoading}
          success={success}
          onPress={() => handleSubmit()}
        />
      </Animated.View>
    </AuthFrame>
  );
}

export const newPasswordForm = reduxForm<FormValues, MonitoringContextProps>({
  form: FormNames.newPassword,
  // Passes the values alone: the second parameter of validateNewPassword chooses between strong
  // and weak rules, and an extra argument from the form must not land there. Left out, it takes
  // its default.
  validate: (values) => validateNewPassword(values),
  onSubmit: submitNewPassword,
});

/**
 * The context wraps the form, so the form passes monitoringContext on to the view along with its
 * own props.
 */
export const NewPasswordScreen = connectContext([ContextNames.NEW_PASSWORD])(
  newPasswordForm(NewPasswordView),
);

export default NewPasswordScreen;
