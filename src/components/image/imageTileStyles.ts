/*
 * Styles an image tile shares with its skeleton; at flex 0.5, a tile alone in a row fills half of
 * it.
 */
import { StyleSheet } from 'react-native';

export const imageTileStyles = StyleSheet.create({
  container: { flex: 0.5, backgroundColor: '#FFFFFF' },
  image: {
    width: '100%',
    aspectRatio: 1,
    borderWidth: 1,
    borderColor: '#efefef',
    borderRadius: 4,
    padding: 50,
    overflow: 'hidden',
  },
  text: { color: '#000000', fontSize: 13, textAlign: 'center', marginTop: 8, marginBottom: 22 },
});
