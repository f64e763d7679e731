import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { ObjectStoreError } from './types';

/*
 * The app hands over 64 random bytes. SQLCipher takes them as a raw 32-byte key, the
 * SHA-256 of the 64, so opening costs no passphrase derivation. Changing this derivation
 * makes every existing file unreadable.
 */
export function rawKeyHex(key: Uint8Array): string {
  if (!(key instanceof Uint8Array) || key.length !== 64) {
    throw new ObjectStoreError('WRONG_KEY', 'the encryption key must be 64 bytes');
  }
  return bytesToHex(sha256(key));
}

/** Tells keys apart without keeping them. */
export function keyFingerprint(rawHex: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(rawHex)));
}
