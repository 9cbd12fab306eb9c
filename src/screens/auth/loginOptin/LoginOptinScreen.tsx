/*
 * Collects two consents and sends them as an update of the current user. The ticks live in local
 * state, while the request's progress comes back through the OPTIN record of the monitoring
 * context. When that record turns to success, the screen dispatches onLogged once, which carries
 * the sign-in on; an error goes to the banner and leaves the ticks alone.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ErrorBanner } from '../../../components/banners/ErrorBanner';
import { PrimaryButton } from '../../../components/buttons/PrimaryButton';
import { Checkbox } from '../../../components/form/Checkbox';
import { Text } from '../../../components/Text';
import { Config } from '../../../config/Config';
import { AuthActions } from '../../../modules/auth/auth';
import { selectCurrentUser } from '../../../modules/auth/authSelectors';
import {
  connectContext,
  type MonitoringContextProps,
} from '../../../modules/infrastructure/monitoringContext/connectContext';
import { ContextNames } from '../../../modules/infrastructure/monitoringContext/monitoringContext';
import { Routes } from '../../../services/navigation/routes';
import { NavigationService } from '../../../services/navigation/NavigationService';
import { AuthFrame } from '../AuthFrame';
import { authStyles } from '../authStyles';
import { useRisingEdge } from '../useRisingEdge';

const navigateToCGU = () => NavigationService.navigate(Routes.cgu);

function LoginOptinView({ monitoringContext }: MonitoringContextProps) {
  const dispatch = useDispatch();
  const currentUser = useSelector(selectCurrentUser);
  const optin = monitoringContext[ContextNames.OPTIN];
  // Both boxes start unticked whatever the stored user says, and nothing but a press changes them,
  // so a failed request keeps the buyer's choices.
  const [cguValidated, setCguValidated] = useState(false);
  const [commercialSubscription, setCommercialSubscription] = useState(false);

  // Memoised on dispatch, so useRisingEdge receives the same callback at each render.
  const onSuccess = useCallback(() => dispatch(AuthActions.onLogged(true, true)), [dispatch]);
  // A missing record reads as false, so its later creation is not taken for a success.
  const success = useRisingEdge(!!optin?.isOnSuccess, onSuccess);

  // Reads the ticks of the current render. The button calling it exists only while the terms are
  // ticked, so cguValidated is true in what it sends; the commercial choice may be either.
  const updateUser = () =>
    dispatch(
      AuthActions.requestUpdateUser(
        { id: currentUser?.id, cguValidated, commercialSubscription },
        ContextNames.OPTIN,
      ),
    );

  // The link is a Text nested in the label with its own press handler, so a tap on it opens the
  // terms and does not toggle the box around it.
  const cguLabel = (
    <>
      {"J'accepte les"}{' '}
      <Text
        style={{ color: Config.color }}
        onPress={navigateToCGU}
        accessibilityRole="link"
        testID="cgu-link"
      >
        {"Conditions Générales d'utilisation"}
      </Text>{' '}
      du service
    </>
  );

  // The button block is left out entirely, not disabled, while the terms are unticked; unticking
  // them after a failure removes it again.
  return (
    <AuthFrame screen={Routes.loginOptin}>
      <View style={styles.body}>
        <View style={authStyles.titleBlock}>
          <Text style={authStyles.title}>{'Connectez-vous à\r\nvotre espace  !'}</Text>
        </View>
        <View style={authStyles.content}>
          <ErrorBanner error={optin?.isOnError} />
          <Checkbox
            label={cguLabel}
            value={cguValidated}
            onPress={() => setCguValidated((ticked) => !ticked)}
            testID="cgu-checkbox"
          />
          <Checkbox
            label="J'accepte de recevoir des informations commerciales de la part de partenaires (en relation avec votre projet)"
            value={commercialSubscription}
            onPress={() => setCommercialSubscription((ticked) => !ticked)}
            testID="commercial-checkbox"
          />
        </View>
      </View>
      {cguValidated ? (
        <View style={[authStyles.content, styles.bottom]}>
          <PrimaryButton
            bigText
            label="Suivant"
            isLoading={!!optin?.isLoading}
            success={success}
            onPress={updateUser}
          />
        </View>
      ) : null}
    </AuthFrame>
  );
}

/**
 * The flexible body takes the spare height, which pushes the button block below it towards the
 * bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1, marginTop: 55 },
  bottom: { marginBottom: 20 },
});

/**
 * The name must match the one updateUser passes, or the banner, the loading state and the
 * hand-over would not follow the request.
 */
export const LoginOptinScreen = connectContext([ContextNames.OPTIN])(LoginOptinView);

export default LoginOptinScreen;
