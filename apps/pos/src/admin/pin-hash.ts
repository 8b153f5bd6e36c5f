import { sha256, toHex } from '@kalitor/ledger';

export const PIN_LENGTH = 4;
export const PIN_HASH_ROUNDS = 2000;

const encoder = new TextEncoder();

/** Four ASCII digits and nothing else. */
export function isValidPin(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9]{4}$/.test(text);
}

/** SHA-256 of "salt:pin", hashed again over the raw bytes, 2000 hashings in all. */
export async function hashPin(pin: string, salt: string): Promise<string> {
  let digest = sha256(encoder.encode(`${salt}:${pin}`));
  for (let round = 1; round < PIN_HASH_ROUNDS; round++) digest = sha256(digest);
  return toHex(digest);
}
