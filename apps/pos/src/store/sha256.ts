import { toHex } from './ids';

const encoder = new TextEncoder();

/** Lower-case hex SHA-256 of the text's UTF-8 bytes, through the page's WebCrypto. */
export async function sha256Hex(text: string): Promise<string> {
  return toHex(new Uint8Array(await crypto.subtle.digest('SHA-256', encoder.encode(text))));
}

/**
 * The hash of a chain entry: SHA-256 of the compact JSON array of the previous hash and the
 * fields. JSON.stringify writes strings as the chains need them: only the quotation mark, the
 * backslash and control characters escaped, everything else as itself.
 */
export function chainHash(previousHash: string, fields: readonly (string | number)[]): Promise<string> {
  return sha256Hex(JSON.stringify([previousHash, ...fields]));
}
