import { Path } from 'react-native-svg';

/**
 * A panel whose top edge is an arc from the top-right corner back to the top-left one,
 * sagging into the panel.
 */
export function curvedPanelPath(
  width: number,
  height: number,
  hRadius: number,
  vRadius: number,
): string {
  const rx = vRadius === 0 ? 0 : hRadius;
  return `M 0 0 v ${height} h ${width} v ${-height} A ${rx} ${vRadius} 0 0 1 0 0`;
}

export interface CurvedPanelProps {
  fill: string;
  width: number;
  height: number;
  hRadius: number;
  vRadius: number;
}

export function CurvedPanel({ fill, width, height, hRadius, vRadius }: CurvedPanelProps) {
  return <Path d={curvedPanelPath(width, height, hRadius, vRadius)} fill={fill} />;
}
