import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FileSystem from 'expo-file-system/legacy';

/*
 * The device key-value storage. AsyncStorage on Android keeps everything in one database of
 * 6 MB by default and reads back about 2 MB an entry, less than a large entity store needs:
 * the small "root" entry stays in AsyncStorage (where earlier versions wrote it), every other
 * entry is a file in the app's documents folder. Where there is no such folder, AsyncStorage
 * holds them all. keyValueStorage.web.ts is the browser's form.
 */

const SMALL_KEYS = new Set(['root']);
const FOLDER = 'corvale-store/';

let folder: Promise<string | null> | null = null;

function storeFolder(): Promise<string | null> {
  folder ??= (async () => {
    const documents = FileSystem.documentDirectory;
    if (!documents) return null;
    const path = `${documents.endsWith('/') ? documents : `${documents}/`}${FOLDER}`;
    try {
      await FileSystem.makeDirectoryAsync(path, { intermediates: true });
    } catch {
      // It exists already; reads and writes tell if it cannot be used.
    }
    return path;
  })();
  return folder;
}

const fileOf = async (key: string) => {
  const path = SMALL_KEYS.has(key) ? null : await storeFolder();
  return path && `${path}${encodeURIComponent(key)}`;
};

export const keyValueStorage = {
  async getItem(key: string): Promise<string | null> {
    const file = await fileOf(key);
    if (!file) return AsyncStorage.getItem(key);
    const info = await FileSystem.getInfoAsync(file);
    return info.exists ? FileSystem.readAsStringAsync(file) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const file = await fileOf(key);
    if (!file) return AsyncStorage.setItem(key, value);
    await FileSystem.writeAsStringAsync(file, value);
  },
  async removeItem(key: string): Promise<void> {
    const file = await fileOf(key);
    if (!file) return AsyncStorage.removeItem(key);
    await FileSystem.deleteAsync(file, { idempotent: true });
  },
  async getAllKeys(): Promise<string[]> {
    const path = await storeFolder();
    const files = path ? await FileSystem.readDirectoryAsync(path) : [];
    return [...(await AsyncStorage.getAllKeys()), ...files.map(decodeURIComponent)];
  },
};
