import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { Config, onConfigColorChange, type ConfigShape } from '../../config/Config';
import { WhiteLabelConfig } from '../../whiteLabel/whiteLabelConfig';

type NamedStyles = { readonly [name: string]: ViewStyle | TextStyle | ImageStyle };

/**
 * Returns a fresh factory with its own cache. A style module applies it once to its builder
 * and calls the resulting getter at each render: the sheet is built for the current brand
 * colour, kept while the colour stays the same, and built again after a change.
 */
export function createThemedStyles() {
  return function themed<T extends NamedStyles>(
    builder: (config: ConfigShape) => T,
  ): () => Readonly<T> {
    let builtFor: string | null = null;
    let sheet: Readonly<T> | null = null;
    // A change through setConfig drops the sheet at once; the text comparison below also
    // catches a colour written to Config directly.
    onConfigColorChange(() => {
      builtFor = null;
      sheet = null;
    });
    return () => {
      const color = Config.color;
      if (sheet === null || builtFor !== color) {
        sheet = StyleSheet.create(builder(Config));
        builtFor = color;
      }
      return sheet;
    };
  };
}

const HEX = /^#([A-Fa-f0-9]{3}){1,2}$/;

function channels(hex: string): [number, number, number] {
  let digits = hex.slice(1);
  if (digits.length === 3) digits = digits.replace(/./g, (digit) => digit + digit);
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
}

/**
 * "#rrggbb" or "#rgb" at an opacity, as "rgba(r,g,b,a)". A colour in any other form (which a
 * server record could carry) is drawn in the build's own colour rather than failing the render.
 */
export function hexToRgba(color: string, opacity: number): string {
  const hex = typeof color === 'string' && HEX.test(color) ? color : WhiteLabelConfig.color;
  const [red, green, blue] = channels(hex);
  return `rgba(${red},${green},${blue},${opacity})`;
}
