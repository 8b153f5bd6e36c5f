// The till's signatures checked with node:crypto, as the host's integrity check does on its threads.
import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import { toHex, type VerifySignature } from '@kalitor/ledger';

/** A 65-byte uncompressed P-256 point as a key object, or null when it is no point of the curve. */
export function keyOfPoint(point: Uint8Array): KeyObject | null {
  if (point.length !== 65 || point[0] !== 4) return null;
  const coordinate = (from: number) => Buffer.from(point.subarray(from, from + 32)).toString('base64url');
  try {
    return createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: coordinate(1), y: coordinate(33) }, format: 'jwk' });
  } catch {
    return null;
  }
}

/** DER ECDSA over SHA-256 of the UTF-8 bytes of `message`, as the till signs. */
export function verifiesWith(key: KeyObject, message: string, der: Uint8Array): boolean {
  try {
    return verify('sha256', Buffer.from(message, 'utf8'), { key, dsaEncoding: 'der' }, der);
  } catch {
    return false;
  }
}

/** A verifier over points, each made a key object once. */
export function nodeVerifier(): VerifySignature {
  const keys = new Map<string, KeyObject | null>();
  return (point, message, der) => {
    const name = toHex(point);
    if (!keys.has(name)) keys.set(name, keyOfPoint(point));
    const key = keys.get(name);
    return key ? verifiesWith(key, message, der) : false;
  };
}
