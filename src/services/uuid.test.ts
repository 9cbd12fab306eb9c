/*
 * Checks that `newUuid` returns the platform's UUID when there is one and otherwise still yields
 * distinct version 4 UUIDs; `expo-crypto` is mocked so each case decides what `randomUUID` does.
 */
import { randomUUID } from 'expo-crypto';

import { newUuid } from './uuid';

jest.mock('expo-crypto', () => ({
  randomUUID: jest.fn(),
  // Node's real generator fills the array, as fixed bytes could not give distinct UUIDs.
  getRandomValues: (array: Uint8Array<ArrayBuffer>) =>
    jest.requireActual<typeof import('crypto')>('crypto').getRandomValues(array),
}));

const nativeRandomUUID = jest.mocked(randomUUID);
/**
 * The 4 is the version; 8, 9, a or b carries the variant bits 10.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newUuid', () => {
  it('uses the platform UUID when there is one', () => {
    nativeRandomUUID.mockReturnValue('0b7f5e2a-3c1d-4e8f-9a6b-5d4c3b2a1f0e');
    expect(newUuid()).toBe('0b7f5e2a-3c1d-4e8f-9a6b-5d4c3b2a1f0e');
  });

  it.each([
    [
      'randomUUID missing (plain http page)',
      () => {
        throw new TypeError('crypto.randomUUID is not a function');
      },
    ],
    ['randomUUID giving nothing', () => undefined as unknown as `${string}-${string}`],
  ])('%s: distinct version 4 UUIDs from random bytes', (_case, implementation) => {
    nativeRandomUUID.mockImplementation(implementation);
    const uuids = Array.from({ length: 200 }, newUuid);
    uuids.forEach((uuid) => expect(uuid).toMatch(V4));
    // A Set drops duplicates, so one repeat among the 200 leaves 199 and fails.
    expect(new Set(uuids).size).toBe(uuids.length);
  });
});
