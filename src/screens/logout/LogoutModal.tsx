/*
 * Asks the user to confirm before signing out. Confirming dispatches the logout action and then
 * closes the card; cancelling only closes it. The card is wrapped as a modal registered under its
 * own name, and the wrapper supplies the close handler that both buttons end in.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Fonts, fontStyle } from '../../components/theme/fonts';
import { PlainButton } from '../../components/buttons/PlainButton';
import { Text } from '../../components/Text';
import { AuthActions } from '../../modules/auth/auth';
import { connectModal, type ModalContentProps } from '../../modules/modal/connectModal';
import { ModalNames } from '../../modules/modal/modal';

/** The card that asks before signing out. */
export function LogoutConfirmation({ onClose }: ModalContentProps) {
  const dispatch = useDispatch();
  // The card stays through its fade-out: a second tap meanwhile signs out nothing more.
  const signedOut = useRef(false);
  const logout = () => {
    // A ref changes at once, while state would change only with the next render, so even two taps
    // in quick succession are told apart. The second one skips the close call too.
    if (signedOut.current) return;
    // Never set back to false: the guard lasts as long as this card stays mounted, and a newly
    // mounted card starts with its own.
    signedOut.current = true;
    dispatch(AuthActions.logout());
    onClose();
  };
  return (
    <View style={styles.card} testID="logout-modal">
      <Text style={styles.question}>Souhaitez vous réellement vous déconnecter ?</Text>
      <View style={styles.buttons}>
        <View style={styles.box} testID="logout-cancel">
          <PlainButton label="Annuler" onPress={onClose} style={styles.button} />
        </View>
        <View style={[styles.box, styles.second]} testID="logout-confirm">
          <PlainButton label="Déconnexion" onPress={logout} style={[styles.button, styles.grey]} />
        </View>
      </View>
    </View>
  );
}

/** The logout confirmation overlay, opened by `showModal(ModalNames.logout)`. */
export const LogoutModal = connectModal(ModalNames.logout)(LogoutConfirmation);

/**
 * Both boxes have flex 1, so the two buttons share the width equally, less the 10 points between
 * them.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    minWidth: '90%',
    backgroundColor: '#FFFFFF',
    padding: 15,
    marginVertical: 15,
    marginHorizontal: 10,
    borderRadius: 4,
  },
  question: {
    textAlign: 'center',
    color: '#000000',
    fontSize: 18,
    marginBottom: 30,
    ...fontStyle(Fonts.semiBold),
  },
  buttons: { flexDirection: 'row' },
  box: { flex: 1, height: 53 },
  second: { marginLeft: 10 },
  button: { paddingHorizontal: 10 },
  grey: { backgroundColor: 'grey' },
});
