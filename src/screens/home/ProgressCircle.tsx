import { memo } from 'react';
import { Defs, G, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import { Fonts, vectorFont } from '../../components/theme/fonts';

interface Point {
  x: number;
  y: number;
}

/** The point at `angle` degrees (from 3 o'clock, clockwise on screen) and `distance` from `center`. */
const at = (center: Point, angle: number, distance: number): string => {
  const radians = (angle * Math.PI) / 180;
  const x = center.x + distance * Math.cos(radians);
  const y = center.y + distance * Math.sin(radians);
  return `${round(x)} ${round(y)}`;
};
const round = (value: number) => Math.round(value * 1000) / 1000;

/**
 * The ring's lower half from 3 o'clock clockwise to `angle` (at most 180), `width` thick
 * outside the inner `radius`; its head is rounded unless `flatEnd` is set and the angle is
 * 0 or more than half a turn.
 */
export function lowerHalfRingPath(
  center: Point,
  radius: number,
  width: number,
  angle = 360,
  flatEnd = true,
): string {
  const outer = radius + width;
  const theta = Math.min(angle, 180);
  const end =
    flatEnd && (angle === 0 || angle > 180)
      ? `L ${at(center, theta, radius)}`
      : `A ${width / 2} ${width / 2} 0 0 1 ${at(center, theta, radius)}`;
  return [
    `M ${at(center, 0, outer)}`,
    `A ${outer} ${outer} 0 0 1 ${at(center, theta, outer)}`,
    end,
    `A ${radius} ${radius} 0 0 0 ${at(center, 0, radius)}`,
  ].join(' ');
}

/** The ring's upper half, from 9 o'clock over the top to 3 o'clock. */
export function upperHalfRingPath(center: Point, radius: number, width: number): string {
  const outer = radius + width;
  return [
    `M ${at(center, 180, outer)}`,
    `A ${outer} ${outer} 0 0 1 ${at(center, 0, outer)}`,
    `L ${at(center, 0, radius)}`,
    `A ${radius} ${radius} 0 0 0 ${at(center, 180, radius)}`,
  ].join(' ');
}

const ringFont = vectorFont(Fonts.bold);

/** Where the per-cent sign stands: further right once the number has two digits. */
export const percentSignOffset = (shown: number) => (shown > 9 ? 15 : 10);

export interface ProgressCircleProps {
  /** 0 to 100, fractional while it animates. */
  percent: number;
  /** Ring thickness. */
  width: number;
  /** Inner radius. */
  radius: number;
  center: Point;
}

/**
 * The share of the lot's construction period that has gone: a faint full ring, the progress
 * arc with a fading tail, and the whole per-cent number. Drawn inside an Svg.
 */
function ProgressCircleBase({ percent, width, radius, center }: ProgressCircleProps) {
  const angle = (360 * percent) / 100;
  const shown = Math.floor(percent);
  const rotation = angle > 180 ? angle - 180 : 0;
  return (
    <G testID="progress-circle">
      <Defs>
        <LinearGradient id="progressGradient" x1="70%" y1="10%" x2="30%" y2="80%">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <G transform={`rotate(${round(rotation)} ${center.x} ${center.y})`}>
        <Path d={lowerHalfRingPath(center, radius, width)} fill="rgba(255,255,255,0.1)" />
        <Path d={upperHalfRingPath(center, radius, width)} fill="rgba(255,255,255,0.1)" />
        <Path
          d={lowerHalfRingPath(center, radius, width, angle, false)}
          fill="url(#progressGradient)"
          testID="progress-arc"
        />
      </G>
      <SvgText
        x={center.x - 5}
        y={center.y + 5}
        fill="#FFFFFF"
        fontSize={18}
        fontWeight="bold"
        {...ringFont}
        textAnchor="middle"
        testID="progress-value"
      >
        {String(shown)}
      </SvgText>
      <SvgText
        x={center.x + percentSignOffset(shown)}
        y={center.y + 5}
        fill="#FFFFFF"
        fontSize={10}
        fontWeight="bold"
        {...ringFont}
        textAnchor="middle"
      >
        %
      </SvgText>
    </G>
  );
}

export const ProgressCircle = memo(ProgressCircleBase);
