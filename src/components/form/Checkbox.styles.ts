/*
 * Styles the checkbox row; the box stays 20 by 20 in both states, because React Native counts the
 * border of `unchecked` inside the width and height.
 */
import { createThemedStyles } from '../theme/themedStyles';

export const getCheckboxStyles = createThemedStyles()((config) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 26 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    marginRight: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unchecked: { borderWidth: 2, borderColor: '#DDDDDD' },
  checked: { backgroundColor: config.color },
  label: { flex: 1, color: '#666666', fontSize: 13, lineHeight: 19 },
}));
