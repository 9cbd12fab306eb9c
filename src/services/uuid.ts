import { randomUUID } from 'expo-crypto';

/** A version 4 UUID as text. */
export const newUuid = (): string => randomUUID();
