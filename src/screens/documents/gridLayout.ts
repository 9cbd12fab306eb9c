import type { ViewStyle } from 'react-native';

const GUTTER = 12;
const left: ViewStyle = { marginLeft: GUTTER };
const right: ViewStyle = { marginRight: GUTTER };

/** The column gutter of a two-column grid: the left cell keeps 12 on its right, the right one 12 on its left. */
export const getItemStyle = (index: number): ViewStyle => (index % 2 === 0 ? right : left);
