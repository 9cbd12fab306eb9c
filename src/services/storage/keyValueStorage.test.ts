/*
 * Checks where the phone storage puts its entries: "root" in AsyncStorage, the others in files,
 * here a map from file address to text. Each test calls the storage and then looks into both
 * places directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer only to outside variables named so.
 */
const mockFiles = new Map<string, string>();

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/app/mockFiles',
  makeDirectoryAsync: jest.fn(async () => undefined),
  getInfoAsync: jest.fn(async (uri: string) => ({ exists: mockFiles.has(uri) })),
  readAsStringAsync: jest.fn(async (uri: string) => {
    const text = mockFiles.get(uri);
    // A missing file is an error here, so getItem has to ask whether it exists before it reads.
    if (text === undefined) throw new Error('no such file');
    return text;
  }),
  writeAsStringAsync: jest.fn(async (uri: string, text: string) => {
    mockFiles.set(uri, text);
  }),
  deleteAsync: jest.fn(async (uri: string) => {
    mockFiles.delete(uri);
  }),
  readDirectoryAsync: jest.fn(async (uri: string) =>
    [...mockFiles.keys()]
      .filter((file) => file.startsWith(uri))
      .map((file) => file.slice(uri.length)),
  ),
}));

// eslint-disable-next-line import/first
import { keyValueStorage } from './keyValueStorage';

describe('the device key-value storage on phones', () => {
  // The storage remembers its folder from one test to the next; only the contents are emptied.
  beforeEach(async () => {
    mockFiles.clear();
    await AsyncStorage.clear();
  });

  it('keeps "root" in AsyncStorage, where earlier versions wrote it', async () => {
    await AsyncStorage.setItem('root', '{"batch":{"currentBatch":11}}');
    expect(await keyValueStorage.getItem('root')).toBe('{"batch":{"currentBatch":11}}');
    await keyValueStorage.setItem('root', '{}');
    expect(await AsyncStorage.getItem('root')).toBe('{}');
    expect(mockFiles.size).toBe(0);
  });

  it('keeps the other entries in files of their own, out of the AsyncStorage database', async () => {
    // More than the roughly 2 MB that AsyncStorage on Android reads back for one entry.
    const large = 'x'.repeat(3_000_000);
    await keyValueStorage.setItem('root.entity.publication.3', large);
    expect(await AsyncStorage.getItem('root.entity.publication.3')).toBeNull();
    // The mocked documents folder has no final slash, so the storage has to add one.
    // encodeURIComponent leaves letters, digits and dots alone, so this key is its own file name.
    expect([...mockFiles.keys()]).toEqual([
      'file:///data/app/mockFiles/corvale-store/root.entity.publication.3',
    ]);
    expect(await keyValueStorage.getItem('root.entity.publication.3')).toBe(large);
    await keyValueStorage.removeItem('root.entity.publication.3');
    expect(await keyValueStorage.getItem('root.entity.publication.3')).toBeNull();
  });

  it('lists the keys of both places, as they were given', async () => {
    await keyValueStorage.setItem('root', '{}');
    await keyValueStorage.setItem('root.entity.user.0b', 'u');
    await keyValueStorage.setItem('root.entity.user.0b~1', '1:u');
    // Sorted, because the storage lists AsyncStorage's keys first and then the files in the
    // folder's order.
    expect((await keyValueStorage.getAllKeys()).sort()).toEqual([
      'root',
      'root.entity.user.0b',
      'root.entity.user.0b~1',
    ]);
  });
});
