// The app's own pictures. Metro picks the @2x / @3x file for the screen density.
export const icons = {
  arrowRight: require('./icons/arrowRight.png') as number,
};

export const images = {
  /** The brand logo of this build. */
  logo: require('./logo.png') as number,
};

export const imageAssets = { icons, images };
