import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { RemoteImage } from '../../components/image/RemoteImage';

export interface LightboxProps {
  /** The picture's media path, shown whole over the screen when the thumbnail is tapped. */
  uri?: string | null;
  children: ReactNode;
}

/** A thumbnail that enlarges its picture to the whole screen when tapped; a tap closes it. */
export function Lightbox({ uri, children }: LightboxProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="imagebutton"
        testID="lightbox-thumb"
      >
        {children}
      </Pressable>
      {open ? (
        <Modal transparent animationType="fade" visible onRequestClose={() => setOpen(false)}>
          <Pressable
            style={styles.backdrop}
            onPress={() => setOpen(false)}
            accessibilityLabel="Fermer"
            testID="lightbox"
          >
            <RemoteImage uri={uri} noThumb resizeMode="contain" style={styles.picture} />
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
