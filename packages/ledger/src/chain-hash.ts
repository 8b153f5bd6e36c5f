import { wellFormed } from '@kalitor/contract';
import { sha256Hex } from './sha256';

/**
 * The text one chain entry's hash is taken over: the compact JSON array of the previous hash and
 * the entry's fields. JSON.stringify writes strings in the required form (only the quotation
 * mark, the backslash and control characters escaped, the latter with lower-case hex) once they
 * are well-formed; it would escape a lone surrogate, which the stored text no longer holds.
 */
export function chainText(previousHash: string, fields: readonly (string | number)[]): string {
  // Built by hand: it runs for every row of both chains when they are checked.
  const entry: (string | number)[] = [previousHash];
  for (const field of fields) entry.push(typeof field === 'string' ? wellFormed(field) : field);
  return JSON.stringify(entry);
}

/** The hash of one chain entry: SHA-256 over its chain text, in lower-case hex. */
export function chainHash(previousHash: string, fields: readonly (string | number)[]): string {
  return sha256Hex(chainText(previousHash, fields));
}
