import { Platform } from 'react-native';

/** The native animation driver where the platform has one (not in the browser). */
export const useNativeDriver = Platform.OS !== 'web';
