import { StyleSheet } from 'react-native';

import { Fonts, fontStyle } from '../../components/theme/fonts';

/** Style roles shared by the sign-in screens. */
export const authStyles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: '#FFFFFF' },
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20 },
  titleBlock: { paddingLeft: 15, marginBottom: 30 },
  title: { fontSize: 28, color: '#000000', ...fontStyle(Fonts.semiBold) },
  subtitle: { fontSize: 14, color: '#666666', marginTop: 10 },
  titleCenter: { textAlign: 'center' },
  button: { marginTop: 30, marginBottom: 15, marginHorizontal: 15 },
  inputEmail: { marginBottom: 7 },
  boldText: fontStyle(Fonts.semiBold),
  paragraph: { marginTop: 10, marginBottom: 10 },
  image: { height: 200, borderRadius: 14, overflow: 'hidden' },
  logo: { marginLeft: 15, marginTop: 22 },
});
