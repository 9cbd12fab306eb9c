import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device key-value storage (AsyncStorage; see keyValueStorage.web.ts for the browser). */
export const keyValueStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};
