/*
 * The source id a new interaction carries when the server checks for duplicates: a random
 * version 4 UUID, the same across every save and send of the interaction, so the server can
 * tell a resend from a new interaction.
 */
import { secureRandom } from '../../platform/secureStore';

const hex = (bytes: Uint8Array, from: number, to: number) =>
  [...bytes.subarray(from, to)].map((byte) => byte.toString(16).padStart(2, '0')).join('');

/** A new random version 4 UUID, in its usual lower-case text form. */
export async function newSourceId(): Promise<string> {
  const bytes = Uint8Array.from(await secureRandom.getRandomBytes(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  return `${hex(bytes, 0, 4)}-${hex(bytes, 4, 6)}-${hex(bytes, 6, 8)}-${hex(bytes, 8, 10)}-${hex(bytes, 10, 16)}`;
}
