import { sha256Hex } from './sha256';

/**
 * The hash of one chain entry: SHA-256 over the compact JSON array of the previous hash and the
 * entry's fields. JSON.stringify already writes strings in the required form (only the quotation
 * mark, the backslash and control characters escaped, the latter with lower-case hex).
 */
export function chainHash(previousHash: string, fields: readonly (string | number)[]): string {
  return sha256Hex(JSON.stringify([previousHash, ...fields]));
}
