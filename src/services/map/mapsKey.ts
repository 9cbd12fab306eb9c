/**
 * Whether the build was given a Google Maps key (app.config.js writes it into the Android
 * app). Android's map cannot draw without one, so the caller's stand-in shows instead.
 */
export const hasAndroidMapsKey = (): boolean =>
  (process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY ?? '').trim() !== '';
