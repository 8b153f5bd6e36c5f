import { toHex } from '@kalitor/ledger';

// getRandomValues fills at most 65536 bytes a call.
const RANDOM_CHUNK = 65_536;

/** Bytes from the secure random source of the page (WebCrypto). */
export function randomBytes(count: number): Uint8Array {
  if (!Number.isInteger(count) || count < 0) throw new RangeError(`byte count must be a whole number from 0: ${count}`);
  const bytes = new Uint8Array(count);
  for (let at = 0; at < count; at += RANDOM_CHUNK) crypto.getRandomValues(bytes.subarray(at, Math.min(count, at + RANDOM_CHUNK)));
  return bytes;
}

/** A record identifier: 32 lower-case hex characters from 16 random bytes. */
export function newId(source: (count: number) => Uint8Array = randomBytes): string {
  return toHex(source(16));
}
