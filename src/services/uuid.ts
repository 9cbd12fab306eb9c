import { getRandomValues, randomUUID } from 'expo-crypto';

const hex = (byte: number) => byte.toString(16).padStart(2, '0');

/** A version 4 UUID built from 16 random bytes (RFC 4122, section 4.4). */
const uuidFromRandomBytes = (): string => {
  const bytes = getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const text = Array.from(bytes, hex).join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
};

/**
 * A version 4 UUID as text. Browsers offer `crypto.randomUUID` only in secure contexts (https,
 * localhost); a page served over plain http on a local network still has `getRandomValues`.
 */
export const newUuid = (): string => {
  try {
    const uuid: unknown = randomUUID();
    if (typeof uuid === 'string' && uuid !== '') return uuid;
  } catch {
    // no randomUUID here: build one from random bytes
  }
  return uuidFromRandomBytes();
};
