// The Android map draws Google Maps tiles, which need a key given at build time. Without one
// the project page shows the address alone (src/services/map), and no key is written.
module.exports = ({ config }) => {
  const key = (process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY ?? '').trim();
  return {
    ...config,
    plugins: [...(config.plugins ?? []), ['react-native-maps', { androidGoogleMapsApiKey: key }]],
  };
};
